import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The storage accessor: values are kept as JSON text. On the web AsyncStorage is the page's local storage;
 * where that is missing or refuses (private mode, storage disabled) a store in memory keeps the values for
 * the rest of the run.
 */
const fallback = new Map<string, string>();
let useFallback = false;

async function rawGet(key: string): Promise<string | null> {
  if (!useFallback) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      useFallback = true;
    }
  }
  return fallback.get(key) ?? null;
}

async function rawSet(key: string, text: string): Promise<void> {
  if (!useFallback) {
    try {
      await AsyncStorage.setItem(key, text);
      return;
    } catch {
      useFallback = true;
    }
  }
  fallback.set(key, text);
}

/** The stored value decoded from JSON, or undefined when nothing (or no valid JSON) is stored. */
export async function read(key: string): Promise<unknown> {
  const text = await rawGet(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function write(key: string, value: unknown): Promise<void> {
  return rawSet(key, JSON.stringify(value));
}

export async function remove(key: string): Promise<void> {
  if (!useFallback) {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      useFallback = true;
    }
  }
  fallback.delete(key);
}
