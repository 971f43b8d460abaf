/*
 * Answers from the shared `control` object, which tests fill in beforehand; each `signIn` is
 * counted, even when it yields null.
 */
import type { AppleCredential } from '../types';

/** Apple sign-in for tests: set `control.available` and `control.credential` before rendering. */
export const control: { available: boolean; credential: AppleCredential | null; requests: number } = {
  available: false,
  credential: null,
  requests: 0,
};

/**
 * Changes the fields in place, because tests hold a reference to this same object.
 */
export function reset(): void {
  control.available = false;
  control.credential = null;
  control.requests = 0;
}

export async function isAvailable(): Promise<boolean> {
  return control.available;
}

export async function signIn(): Promise<AppleCredential | null> {
  control.requests += 1;
  return control.credential;
}

export { AppleSignInButton } from './AppleSignInButton';
