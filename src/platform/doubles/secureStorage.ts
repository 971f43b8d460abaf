/** In-memory secure storage for tests; `failReads` makes every read reject. */
export const memory = new Map<string, string>();
export const control = { failReads: false };

export function reset(): void {
  memory.clear();
  control.failReads = false;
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
