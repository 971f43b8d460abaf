/*
 * Wraps expo-apple-authentication so that callers get plain values instead of rejections: false
 * for availability, null for a sign-in that did not complete.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

export type AppleCredential = {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
};

/**
 * A failed check counts as not available.
 */
export function isAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync().catch(() => false);
}

/** Asks for the full name and e-mail address; null when the parent cancels or the sign-in fails. */
export async function signIn(): Promise<AppleCredential | null> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection get
    // past the catch.
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    // fullName itself can be null, so the optional chaining and the fallback turn any absent name
    // into null.
    return {
      user: credential.user,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  } catch {
    return null;
  }
}

export { AppleAuthenticationButton as AppleButton } from 'expo-apple-authentication';
export const AppleButtonType = AppleAuthentication.AppleAuthenticationButtonType;
export const AppleButtonStyle = AppleAuthentication.AppleAuthenticationButtonStyle;
