import * as storage from './storage';

// The browser has no secure store: the storage accessor stands in, with the same keys and JSON encoding,
// so what sign-in writes here is exactly what the web start-up check reads through the accessor.

export async function getItem(key: string): Promise<string | null> {
  const value = await storage.read(key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function setItem(key: string, value: string): Promise<void> {
  return storage.write(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return storage.remove(key);
}
