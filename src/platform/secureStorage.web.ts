import * as storage from './storage';

// The browser has no secure store: the storage accessor stands in, with the same keys and JSON encoding,
// so what sign-in writes here is exactly what the web start-up check reads through the accessor.

export async function getItem(key: string): Promise<string | null> {
  const value = await storage.read(key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Local storage answers at once, so the stored session can be read before the app's first render; the text
 * is decoded as `getItem` does. Undefined where the page has no local storage or refuses the read.
 */
export function getItemNow(key: string): string | null | undefined {
  let text: string | null;
  try {
    if (typeof globalThis.localStorage !== 'object' || globalThis.localStorage === null) return undefined;
    text = globalThis.localStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function setItem(key: string, value: string): Promise<void> {
  return storage.write(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return storage.remove(key);
}
