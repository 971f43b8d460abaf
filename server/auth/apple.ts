import { createPublicKey, verify } from 'node:crypto';
import fs from 'node:fs';

import { iso } from '../dates';
import type { Sql } from '../store/sql';

const APPLE_ISSUER = 'https://appleid.apple.com';

/** Apple's public keys (the JSON Apple publishes at appleid.apple.com/auth/keys) and our app's id. */
export type AppleVerifier = { keys: AppleKey[]; audience: string };

/** One RSA key of the set, as a JSON Web Key. */
export type AppleKey = { kty: string; kid?: string; n?: string; e?: string; alg?: string };

/** Reads a key file; a file that holds no RSA signing key is a setting error, told at start. */
export function loadAppleVerifier(file: string, audience: string): AppleVerifier {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const keys = (parsed as { keys?: unknown })?.keys;
  if (!Array.isArray(keys) || !keys.some((key) => key?.kty === 'RSA')) {
    throw new Error(`${file} holds no RSA keys ({"keys": [...]} as Apple publishes them)`);
  }
  if (!audience.trim()) throw new Error('The Apple audience (the app identifier) is empty');
  return { keys: keys as AppleKey[], audience };
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Whether `token` is an identity token Apple signed (RS256, one of the configured keys) for our
 * app, still live, about `appleId`. Anything malformed is simply not verified.
 */
export function verifyIdentityToken(
  verifier: AppleVerifier,
  token: string,
  appleId: string,
  now: Date,
): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims || header.alg !== 'RS256') return false;
  const jwk = verifier.keys.find((key) => key.kty === 'RSA' && key.kid === header.kid);
  if (!jwk) return false;
  let signed: boolean;
  try {
    signed = verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      createPublicKey({ key: { ...jwk }, format: 'jwk' }),
      Buffer.from(parts[2], 'base64url'),
    );
  } catch {
    return false;
  }
  if (!signed) return false;
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  return (
    claims.iss === APPLE_ISSUER &&
    audience.includes(verifier.audience) &&
    typeof claims.exp === 'number' &&
    claims.exp * 1000 > now.getTime() &&
    typeof claims.sub === 'string' &&
    claims.sub === appleId
  );
}

/**
 * A code proves the address. Until then, an Apple identity attached at registration may belong to
 * whoever typed someone else's address: it is detached, the sessions it opened end, and what those
 * sessions could change (terms accepted, tour passed) is undone; names, deletion and children waited
 * for the proof.
 */
export function confirmAddress(sql: Sql, userId: number, now: Date): void {
  sql.transaction(() => {
    const row = sql.get<{ email_confirmed: number; apple_id: string | null }>(
      'SELECT email_confirmed, apple_id FROM users WHERE id = @id',
      { id: userId },
    );
    if (!row || row.email_confirmed) return;
    sql.run(
      `UPDATE sessions SET revoked_at = @now
       WHERE user_id = @id AND apple_id IS NOT NULL AND revoked_at IS NULL`,
      { id: userId, now: iso(now.getTime()) },
    );
    // With an identity attached, the terms and the tour were passed by whoever held it; the owner
    // passes them anew. A registration by address alone keeps the terms its form accepted.
    sql.run(
      `UPDATE users SET apple_id = NULL, email_confirmed = 1, updated_at = @now,
         terms_version = CASE WHEN @detached THEN NULL ELSE terms_version END,
         signup_step = CASE WHEN @detached THEN NULL ELSE signup_step END
       WHERE id = @id`,
      { id: userId, now: iso(now.getTime()), detached: row.apple_id == null ? 0 : 1 },
    );
  });
}
