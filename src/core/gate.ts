import { TERMS_VERSION } from './constants';
import type { SessionParent } from './records';

export type GateScreen = 'Terms' | 'Setup' | 'Tour' | 'Dashboard';

/**
 * Whether the accepted terms version is missing or older than the current one. The text is read as a whole
 * number from its leading digits (leading spaces and a sign allowed), so "2.1" counts as 2; a text that
 * doesn't start with a number doesn't hold the parent back.
 */
export function termsOutdated(version: string | null | undefined): boolean {
  if (!version) return true;
  const number = parseInt(version, 10);
  return !Number.isNaN(number) && number < TERMS_VERSION;
}

/** Which screen stands under the route `Dashboard` for this parent. */
export function gate(parent: SessionParent): GateScreen {
  if (termsOutdated(parent.lastTermsVersionApproved)) return 'Terms';
  if (!parent.children || parent.children.length === 0) return 'Setup';
  if ((parent.parentSignupStep ?? 0) < 200) return 'Tour';
  return 'Dashboard';
}
