import type { ComponentType } from 'react';

import type { AppleCredential, AppleSignInButtonProps } from './types';

export type { AppleCredential } from './types';

// Apple sign-in is offered on Apple devices only; the web build never shows its button.
export async function isAvailable(): Promise<boolean> {
  return false;
}

export async function signIn(): Promise<AppleCredential | null> {
  return null;
}

export const AppleSignInButton: ComponentType<AppleSignInButtonProps> = () => null;
