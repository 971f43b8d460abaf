/** In-memory storage accessor for tests; values are kept as JSON text like the real one. */
export const memory = new Map<string, string>();

export function reset(): void {
  memory.clear();
}

export async function read(key: string): Promise<unknown> {
  const text = memory.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export async function write(key: string, value: unknown): Promise<void> {
  memory.set(key, JSON.stringify(value));
}

export async function remove(key: string): Promise<void> {
  memory.delete(key);
}
