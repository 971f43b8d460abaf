import type { ComponentType } from 'react';

// The signed-in stack and its screens are a bundle of their own on the web, fetched only for a session, so
// the first load carries just the signed-out start. It is asked for as soon as a stored session is found,
// while the rest of that session is still being read.
let stack: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** Starts fetching the signed-in stack (once); a failed fetch is tried again on the next call. */
export function loadSignedInStack(): Promise<ComponentType> {
  if (!loading) {
    loading = import('./LoggedInRouter').then((module) => (stack = module.default));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** The signed-in stack if it has arrived. */
export function signedInStack(): ComponentType | null {
  return stack;
}
