/*
 * Offers Apple sign-in as an availability check, a sign-in call and a ready-made button. The
 * button only reports a press; its owner starts signIn from onPress and must handle a null answer.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleCredential, AppleSignInButtonProps } from './types';

export type { AppleCredential } from './types';

export function isAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync().catch(() => false);
}

export async function signIn(): Promise<AppleCredential | null> {
  try {
    // Cancelling rejects this promise just as a real failure does, so both end in the catch and
    // callers cannot tell them apart.
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    // The identity token may be null even after a successful sign-in, so check it before use.
    return {
      user: credential.user,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
      identityToken: credential.identityToken ?? null,
    };
  } catch {
    return null;
  }
}

/**
 * Type and colour are fixed here, while size comes from the caller's style.
 */
export function AppleSignInButton({ onPress, style, cornerRadius }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={cornerRadius}
      style={style}
      onPress={onPress}
    />
  );
}
