import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { iso } from '../dates';
import { type Env, wholeNumbers } from '../envValues';
import type { Outbox } from './outbox';
import type { Sql } from '../store/sql';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_FAILED_CODE_ATTEMPTS = 5;
export const IMPERSONATION_LIFETIME_MS = 10 * 60 * 1000;

/**
 * How hard sign-in is to abuse; each is a setting of the service. Wrong codes lock an account for the
 * client address that sent them, never for everyone, so a stranger can't shut the owner out; across all
 * addresses an account takes only so many, after which each address may try only the codes it asked for.
 */
export type SignInSettings = {
  /** Wrong codes one client address may try on an account within the window before it is locked out of it. */
  wrongCodesPerAddress: number;
  wrongCodeWindowMs: number;
  /** How long a locked-out client address takes no codes for the account and is sent none. */
  lockMs: number;
  /** Wrong codes an account takes from all addresses within its window before it is guarded. */
  accountWrongCodes: number;
  accountWindowMs: number;
  /** While guarded, wrong codes one client address may try on the account within the account's window. */
  guardedWrongCodes: number;
  /** Codes one account may be sent for one client address within the window. */
  codeRequestsPerAddress: number;
  /** Code requests (sign-ins and registrations, any address) one client address may make in the window. */
  codeRequestsPerClient: number;
  codeRequestWindowMs: number;
  /** A session unused for this long has ended. */
  sessionIdleMs: number;
  /** Last use is written at most this often, so reads don't each cost a write. */
  sessionTouchMs: number;
};

const MINUTE_MS = 60 * 1000;

export const DEFAULT_SIGN_IN: SignInSettings = {
  wrongCodesPerAddress: 10,
  wrongCodeWindowMs: 15 * MINUTE_MS,
  lockMs: 30 * MINUTE_MS,
  accountWrongCodes: 30,
  accountWindowMs: 24 * 60 * MINUTE_MS,
  guardedWrongCodes: 3,
  codeRequestsPerAddress: 5,
  codeRequestsPerClient: 30,
  codeRequestWindowMs: 15 * MINUTE_MS,
  sessionIdleMs: 90 * 24 * 60 * MINUTE_MS,
  sessionTouchMs: MINUTE_MS,
};

const DAY_MS = 24 * 60 * MINUTE_MS;

/** The environment variables that set the sign-in limits, each a positive whole number in its unit. */
const ENV_NAMES: [keyof SignInSettings, string, number][] = [
  ['wrongCodesPerAddress', 'SIGN_IN_WRONG_CODES', 1],
  ['wrongCodeWindowMs', 'SIGN_IN_WRONG_CODE_WINDOW_MINUTES', MINUTE_MS],
  ['lockMs', 'SIGN_IN_LOCK_MINUTES', MINUTE_MS],
  ['accountWrongCodes', 'SIGN_IN_ACCOUNT_WRONG_CODES', 1],
  ['accountWindowMs', 'SIGN_IN_ACCOUNT_WINDOW_HOURS', 60 * MINUTE_MS],
  ['guardedWrongCodes', 'SIGN_IN_GUARDED_WRONG_CODES', 1],
  ['codeRequestsPerAddress', 'SIGN_IN_CODES_PER_ADDRESS', 1],
  ['codeRequestsPerClient', 'SIGN_IN_CODES_PER_CLIENT', 1],
  ['codeRequestWindowMs', 'SIGN_IN_CODE_WINDOW_MINUTES', MINUTE_MS],
  ['sessionIdleMs', 'SESSION_IDLE_DAYS', DAY_MS],
];

export function signInSettingsFromEnv(env: Env): Partial<SignInSettings> {
  return wholeNumbers(env, ENV_NAMES);
}

export const SIGN_IN_ERRORS = {
  locked: 'Too many wrong codes. Signing in to this account is paused for a while; please try again later.',
  tooManyCodes: 'Too many codes were sent to this address. Please wait a few minutes and try again.',
  tooManyRequests: 'Too many sign-in requests from this network. Please wait a few minutes and try again.',
} as const;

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

/**
 * Sends the parent a new 5-digit login code; the codes sent before it for the same client address stop
 * working (a stranger asking elsewhere leaves the owner's code alone).
 */
export function sendLoginCode(
  sql: Sql,
  outbox: Outbox,
  parent: { id: number; email: string },
  now: Date,
  client: string,
): void {
  const code = String(randomInt(0, 100000)).padStart(5, '0');
  const salt = randomBytes(16).toString('hex');
  sql.transaction(() => {
    sql.run(
      `UPDATE login_codes SET invalidated_at = @now
       WHERE user_id = @user AND client IS @client AND used_at IS NULL AND invalidated_at IS NULL`,
      { user: parent.id, now: iso(now.getTime()), client },
    );
    sql.run(
      `INSERT INTO login_codes (user_id, code_salt, code_hash, created_at, expires_at, client)
       VALUES (@user, @salt, @hash, @now, @expires, @client)`,
      {
        user: parent.id,
        client,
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

type EventKind = 'wrong_code' | 'code_for_address' | 'code_for_client';

/** An account as one client address sees it: the subject of its own locks and counts. */
function pair(userId: number, client: string): string {
  return `${userId}@${client}`;
}

function eventsSince(sql: Sql, kind: EventKind, subject: string, sinceMs: number): number {
  return sql.get<{ n: number }>(
    'SELECT count(*) AS n FROM sign_in_events WHERE kind = @kind AND subject = @subject AND at > @since',
    { kind, subject, since: iso(sinceMs) },
  )!.n;
}

/** Wrong codes an account took from every client address since the time. */
function accountWrongCodesSince(sql: Sql, userId: number, sinceMs: number): number {
  // "ID@" up to "IDA": every pair subject of the account, read along the index ('A' follows '@').
  return sql.get<{ n: number }>(
    `SELECT count(*) AS n FROM sign_in_events
     WHERE kind = 'wrong_code' AND subject > @from AND subject < @to AND at > @since`,
    { from: `${userId}@`, to: `${userId}A`, since: iso(sinceMs) },
  )!.n;
}

function recordEvent(sql: Sql, kind: EventKind, subject: string, now: Date, keepMs: number): void {
  // Events older than every window that counts them count for nothing; dropping them keeps the table small.
  sql.run('DELETE FROM sign_in_events WHERE kind = @kind AND at <= @cutoff', {
    kind,
    cutoff: iso(now.getTime() - keepMs),
  });
  sql.run('INSERT INTO sign_in_events (kind, subject, at) VALUES (@kind, @subject, @now)', {
    kind,
    subject,
    now: iso(now.getTime()),
  });
}

function forgetWrongCodes(sql: Sql, userId: number, client: string): void {
  sql.run("DELETE FROM sign_in_events WHERE kind = 'wrong_code' AND subject = @subject", {
    subject: pair(userId, client),
  });
}

function isLocked(sql: Sql, userId: number, client: string, now: Date): boolean {
  const row = sql.get<{ until: string }>('SELECT until FROM sign_in_locks WHERE subject = @subject', {
    subject: pair(userId, client),
  });
  return !!row && row.until > iso(now.getTime());
}

function isGuarded(sql: Sql, limits: SignInSettings, userId: number, now: Date): boolean {
  return (
    accountWrongCodesSince(sql, userId, now.getTime() - limits.accountWindowMs) >= limits.accountWrongCodes
  );
}

/**
 * Whether a code may be sent now: the client address and the account for this address (when the
 * address names one) are each under their limit, and the account is not locked for this address. An
 * allowed request is counted at once, so aliases in one request count one each.
 */
export function allowCodeRequest(
  sql: Sql,
  limits: SignInSettings,
  client: string,
  userId: number | null,
  now: Date,
): { ok: true } | { ok: false; error: string } {
  return sql.transaction(() => {
    const since = now.getTime() - limits.codeRequestWindowMs;
    if (eventsSince(sql, 'code_for_client', client, since) >= limits.codeRequestsPerClient) {
      return { ok: false as const, error: SIGN_IN_ERRORS.tooManyRequests };
    }
    if (userId != null) {
      if (isLocked(sql, userId, client, now)) return { ok: false as const, error: SIGN_IN_ERRORS.locked };
      const subject = pair(userId, client);
      if (eventsSince(sql, 'code_for_address', subject, since) >= limits.codeRequestsPerAddress) {
        return { ok: false as const, error: SIGN_IN_ERRORS.tooManyCodes };
      }
      recordEvent(sql, 'code_for_address', subject, now, limits.codeRequestWindowMs);
    }
    recordEvent(sql, 'code_for_client', client, now, limits.codeRequestWindowMs);
    return { ok: true as const };
  });
}

/**
 * Counts a wrong try by the client address; the last one its budget allows locks the account for that
 * address and voids the codes it asked for. The budget is the per-address one, or the smaller guarded
 * one once the account has taken too many wrong codes from everywhere.
 */
function countWrongCode(
  sql: Sql,
  limits: SignInSettings,
  userId: number,
  client: string,
  now: Date,
): boolean {
  const guarded = isGuarded(sql, limits, userId, now);
  const subject = pair(userId, client);
  recordEvent(sql, 'wrong_code', subject, now, Math.max(limits.wrongCodeWindowMs, limits.accountWindowMs));
  const over =
    eventsSince(sql, 'wrong_code', subject, now.getTime() - limits.wrongCodeWindowMs) >=
      limits.wrongCodesPerAddress ||
    (guarded &&
      eventsSince(sql, 'wrong_code', subject, now.getTime() - limits.accountWindowMs) >=
        limits.guardedWrongCodes);
  if (!over) return false;
  sql.run(
    `INSERT INTO sign_in_locks (subject, until) VALUES (@subject, @until)
     ON CONFLICT (subject) DO UPDATE SET until = excluded.until`,
    { subject, until: iso(now.getTime() + (guarded ? limits.accountWindowMs : limits.lockMs)) },
  );
  sql.run(
    `UPDATE login_codes SET invalidated_at = @now
     WHERE user_id = @user AND client IS @client AND used_at IS NULL AND invalidated_at IS NULL`,
    { user: userId, now: iso(now.getTime()), client },
  );
  return true;
}

type CodeRow = {
  id: number;
  code_salt: string;
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
  foreign_attempts: number;
  client: string | null;
};

/**
 * Checks a login code against the parent's newest live code asked for from this client address, or,
 * when there is none and the account is not guarded, the newest live code asked for anywhere. A right
 * code is used up. A wrong one counts against the code (dead after five wrong tries from its own
 * address; after five from others it answers only its own), and against the account for this address,
 * which is locked out for a while once it has tried too many.
 */
export function checkLoginCode(
  sql: Sql,
  limits: SignInSettings,
  userId: number,
  code: string,
  now: Date,
  client: string,
): { ok: true } | { ok: false; error: string } {
  return sql.transaction(() => {
    if (isLocked(sql, userId, client, now)) return { ok: false as const, error: SIGN_IN_ERRORS.locked };
    const failed = (error: string) => ({
      ok: false as const,
      error: countWrongCode(sql, limits, userId, client, now) ? SIGN_IN_ERRORS.locked : error,
    });
    const live = `SELECT id, code_salt, code_hash, expires_at, failed_attempts, foreign_attempts, client
       FROM login_codes WHERE user_id = @user AND used_at IS NULL AND invalidated_at IS NULL`;
    const row =
      sql.get<CodeRow>(`${live} AND client IS @client ORDER BY id DESC LIMIT 1`, { user: userId, client }) ??
      (isGuarded(sql, limits, userId, now)
        ? undefined
        : sql.get<CodeRow>(`${live} ORDER BY id DESC LIMIT 1`, { user: userId }));
    if (!row) return failed(CODE_ERRORS.wrong);
    const own = row.client === client;
    if (own && row.failed_attempts >= MAX_FAILED_CODE_ATTEMPTS) return failed(CODE_ERRORS.tooManyAttempts);
    if (!own && row.foreign_attempts >= MAX_FAILED_CODE_ATTEMPTS) return failed(CODE_ERRORS.wrong);
    if (row.expires_at <= iso(now.getTime())) return failed(CODE_ERRORS.expired);
    const given = Buffer.from(codeHash(row.code_salt, code.trim()), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      sql.run(
        own
          ? 'UPDATE login_codes SET failed_attempts = failed_attempts + 1 WHERE id = @id'
          : 'UPDATE login_codes SET foreign_attempts = foreign_attempts + 1 WHERE id = @id',
        { id: row.id },
      );
      return failed(CODE_ERRORS.wrong);
    }
    sql.run('UPDATE login_codes SET used_at = @now WHERE id = @id', {
      id: row.id,
      now: iso(now.getTime()),
    });
    forgetWrongCodes(sql, userId, client);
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

/**
 * The parent a live session token belongs to, or null. A session unused for the idle time has
 * ended; each use is recorded, at most once a minute.
 */
export function sessionParent(sql: Sql, token: string, now: Date, limits: SignInSettings): number | null {
  if (!token) return null;
  const row = sql.get<{ id: number; user_id: number; last_used: string }>(
    `SELECT s.id, s.user_id, coalesce(s.last_used_at, s.created_at) AS last_used
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = @hash AND s.revoked_at IS NULL
       AND u.role = 'Parent' AND u.deletion_requested_at IS NULL`,
    { hash: sha256(token) },
  );
  if (!row) return null;
  const idle = now.getTime() - Date.parse(row.last_used);
  if (idle >= limits.sessionIdleMs) return null;
  if (idle >= limits.sessionTouchMs) {
    sql.run('UPDATE sessions SET last_used_at = @now WHERE id = @id', {
      id: row.id,
      now: iso(now.getTime()),
    });
  }
  return row.user_id;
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
