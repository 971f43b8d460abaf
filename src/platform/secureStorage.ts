import * as SecureStore from 'expo-secure-store';

/** Secure key-value storage of texts: the session token and the stored parent live here. */
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** The secure store answers only through a promise. */
export const getItemNow = (_key: string): undefined => undefined;

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
