import type { StorageAdapter } from './types';

/** The part of AsyncStorage the accessor uses. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The storage accessor over a text store. A refused call fails on its own and the next call tries the store
 * again. What a refused write or remove meant is kept in memory for the rest of the run (null for a removed
 * key), so the session of this run still sees it; the next successful write or remove of that key drops it.
 * `open` answers null where there is no store at all: then memory alone keeps the values for the run.
 */
export function createJsonStore(open: () => TextStore | null): StorageAdapter {
  const kept = new Map<string, string | null>();
  let store: TextStore | null | undefined;
  const real = () => (store === undefined ? (store = open()) : store);

  async function readText(key: string): Promise<string | null> {
    if (kept.has(key)) return kept.get(key) ?? null;
    const target = real();
    return target ? target.getItem(key) : null;
  }

  async function change(key: string, next: string | null): Promise<void> {
    const target = real();
    if (!target) {
      kept.set(key, next);
      return;
    }
    try {
      await (next === null ? target.removeItem(key) : target.setItem(key, next));
      kept.delete(key);
    } catch (error) {
      kept.set(key, next);
      throw error;
    }
  }

  return {
    async read(key) {
      const text = await readText(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        return undefined;
      }
    },
    write: (key, value) => change(key, JSON.stringify(value)),
    remove: (key) => change(key, null),
  };
}
