import type { ComponentType } from 'react';

export type AppleCredential = {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
};

// Apple sign-in is offered on Apple devices only; the web build never shows its button.
export async function isAvailable(): Promise<boolean> {
  return false;
}

export async function signIn(): Promise<AppleCredential | null> {
  return null;
}

export const AppleButton: ComponentType<Record<string, unknown>> = () => null;
export const AppleButtonType = { SIGN_IN: 0 } as const;
export const AppleButtonStyle = { BLACK: 2 } as const;
