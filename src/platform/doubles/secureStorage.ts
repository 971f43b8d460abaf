/**
 * In-memory secure storage for tests; `failReads` makes every read reject. Like the phone's store it
 * answers only through promises, unless `readsAtOnce` makes it answer at once as the web's does.
 */
export const memory = new Map<string, string>();
export const control = { failReads: false, readsAtOnce: false };

export function reset(): void {
  memory.clear();
  control.failReads = false;
  control.readsAtOnce = false;
}

export function getItemNow(key: string): string | null | undefined {
  if (!control.readsAtOnce || control.failReads) return undefined;
  return memory.get(key) ?? null;
}

export async function getItem(key: string): Promise<string | null> {
  if (control.failReads) throw new Error('secure storage unavailable');
  return memory.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  memory.delete(key);
}
