import AsyncStorage from '@react-native-async-storage/async-storage';

import { createJsonStore } from './jsonStore';

// On the web AsyncStorage is the page's local storage. Where the page has none (storage disabled, a
// sandboxed frame) every call would fail, so memory keeps the values for the run instead.
function localStorageReachable(): boolean {
  try {
    return typeof globalThis.localStorage === 'object' && globalThis.localStorage !== null;
  } catch {
    return false;
  }
}

export const { read, write, remove } = createJsonStore(() => (localStorageReachable() ? AsyncStorage : null));
