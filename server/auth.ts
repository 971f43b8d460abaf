import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { iso } from './dates';
import type { Outbox } from './outbox';
import type { Sql } from './store/sql';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_FAILED_CODE_ATTEMPTS = 5;
export const IMPERSONATION_LIFETIME_MS = 10 * 60 * 1000;

export const CODE_ERRORS = {
  wrong: 'That code is not correct.',
  expired: 'That code has expired. Please request a new one.',
  tooManyAttempts: 'Too many attempts. Please request a new code.',
} as const;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Session and impersonation tokens: 32 random bytes, known to the service only by their hash. */
function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

/** Sends the parent a new 5-digit login code; the codes sent before it stop working. */
export function sendLoginCode(
  sql: Sql,
  outbox: Outbox,
  parent: { id: number; email: string },
  now: Date,
): void {
  const code = String(randomInt(0, 100000)).padStart(5, '0');
  const salt = randomBytes(16).toString('hex');
  sql.transaction(() => {
    sql.run(
      `UPDATE login_codes SET invalidated_at = @now
       WHERE user_id = @user AND used_at IS NULL AND invalidated_at IS NULL`,
      { user: parent.id, now: iso(now.getTime()) },
    );
    sql.run(
      `INSERT INTO login_codes (user_id, code_salt, code_hash, created_at, expires_at)
       VALUES (@user, @salt, @hash, @now, @expires)`,
      {
        user: parent.id,
        salt,
        hash: codeHash(salt, code),
        now: iso(now.getTime()),
        expires: iso(now.getTime() + CODE_LIFETIME_MS),
      },
    );
  });
  outbox.send({
    to: parent.email,
    subject: 'Your Lumora login code',
    code,
    sentAt: iso(now.getTime()),
  });
}

type CodeRow = {
  id: number;
  code_salt: string;
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
};

/**
 * Checks a login code against the parent's newest live code. A right code is used up; a wrong one
 * counts against the code, which is dead after the fifth wrong try.
 */
export function checkLoginCode(
  sql: Sql,
  userId: number,
  code: string,
  now: Date,
): { ok: true } | { ok: false; error: string } {
  return sql.transaction(() => {
    const row = sql.get<CodeRow>(
      `SELECT id, code_salt, code_hash, expires_at, failed_attempts FROM login_codes
       WHERE user_id = @user AND used_at IS NULL AND invalidated_at IS NULL
       ORDER BY id DESC LIMIT 1`,
      { user: userId },
    );
    if (!row) return { ok: false as const, error: CODE_ERRORS.wrong };
    if (row.failed_attempts >= MAX_FAILED_CODE_ATTEMPTS) {
      return { ok: false as const, error: CODE_ERRORS.tooManyAttempts };
    }
    if (row.expires_at <= iso(now.getTime())) return { ok: false as const, error: CODE_ERRORS.expired };
    const given = Buffer.from(codeHash(row.code_salt, code.trim()), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      sql.run('UPDATE login_codes SET failed_attempts = failed_attempts + 1 WHERE id = @id', {
        id: row.id,
      });
      return { ok: false as const, error: CODE_ERRORS.wrong };
    }
    sql.run('UPDATE login_codes SET used_at = @now WHERE id = @id', {
      id: row.id,
      now: iso(now.getTime()),
    });
    return { ok: true as const };
  });
}

/**
 * Starts a session and answers its bare token, which the app sends back in `Authorization`. A
 * session opened with an Apple identity remembers it, to end with the identity.
 */
export function createSession(sql: Sql, userId: number, now: Date, appleId: string | null = null): string {
  const { token, hash } = newToken();
  sql.run(
    `INSERT INTO sessions (user_id, token_hash, created_at, apple_id)
     VALUES (@user, @hash, @now, @appleId)`,
    { user: userId, hash, now: iso(now.getTime()), appleId },
  );
  return token;
}

/** The parent a live session token belongs to, or null. */
export function sessionParent(sql: Sql, token: string): number | null {
  if (!token) return null;
  const row = sql.get<{ user_id: number }>(
    `SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = @hash AND s.revoked_at IS NULL
       AND u.role = 'Parent' AND u.deletion_requested_at IS NULL`,
    { hash: sha256(token) },
  );
  return row?.user_id ?? null;
}

export function revokeSessions(sql: Sql, userId: number, now: Date): void {
  sql.run('UPDATE sessions SET revoked_at = @now WHERE user_id = @user AND revoked_at IS NULL', {
    user: userId,
    now: iso(now.getTime()),
  });
}

/** A short-lived token that signs the pupil web app in as the child. */
export function createImpersonation(sql: Sql, parentId: number, studentId: number, now: Date): string {
  const { token, hash } = newToken();
  sql.run(
    `INSERT INTO impersonation_tokens (token_hash, parent_id, student_id, created_at, expires_at)
     VALUES (@hash, @parent, @student, @now, @expires)`,
    {
      hash,
      parent: parentId,
      student: studentId,
      now: iso(now.getTime()),
      expires: iso(now.getTime() + IMPERSONATION_LIFETIME_MS),
    },
  );
  return token;
}

/** The pupil an impersonation token signs in as, while it is live and the child still linked. */
export function impersonatedStudent(
  sql: Sql,
  token: string,
  now: Date,
): { firstName: string; lastName: string } | null {
  const row = sql.get<{ first_name: string; last_name: string }>(
    `SELECT u.first_name, u.last_name FROM impersonation_tokens t
     JOIN users u ON u.id = t.student_id
     JOIN parent_children pc ON pc.parent_id = t.parent_id AND pc.student_id = t.student_id
     JOIN users p ON p.id = t.parent_id AND p.deletion_requested_at IS NULL
     WHERE t.token_hash = @hash AND t.expires_at > @now`,
    { hash: sha256(token), now: iso(now.getTime()) },
  );
  return row ? { firstName: row.first_name, lastName: row.last_name } : null;
}
