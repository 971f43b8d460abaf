// Finding a pupil by school code and login code is the only way to a child who is not yet linked, and
// the codes are short, so misses are what an enumeration spends: each parent and each client address
// gets a few a minute, a parent who keeps missing is shut out of look-ups for a while, and a school
// whose codes are missed too often, by anyone, takes no look-ups for a while. The counts live in the
// database, so a restart forgives nothing.

import { iso } from '../dates';
import { type Env, wholeNumbers } from '../envValues';
import type { Sql } from '../store/sql';

export type LookupLimits = {
  /** Misses a parent may make within a minute before look-ups are refused. */
  parentMissesPerMinute: number;
  /** Misses all parents behind one client address may make within a minute. */
  addressMissesPerMinute: number;
  /** Misses within `lockWindowMinutes` that shut the parent out. */
  lockAfterMisses: number;
  lockWindowMinutes: number;
  /** How long a shut-out parent's look-ups are refused. */
  lockMinutes: number;
  /** Misses at one school within an hour, by all parents together, that close its look-ups. */
  schoolMissesPerHour: number;
  /** How long a closed school's look-ups are refused. */
  schoolLockMinutes: number;
};

export const DEFAULT_LOOKUP_LIMITS: LookupLimits = {
  parentMissesPerMinute: 5,
  addressMissesPerMinute: 20,
  lockAfterMisses: 20,
  lockWindowMinutes: 60,
  lockMinutes: 60,
  schoolMissesPerHour: 50,
  schoolLockMinutes: 60,
};

const ENV_NAMES: [keyof LookupLimits, string, number][] = [
  ['parentMissesPerMinute', 'PUPIL_LOOKUP_MISSES_PER_MINUTE', 1],
  ['addressMissesPerMinute', 'PUPIL_LOOKUP_ADDRESS_MISSES_PER_MINUTE', 1],
  ['lockAfterMisses', 'PUPIL_LOOKUP_LOCK_AFTER_MISSES', 1],
  ['lockWindowMinutes', 'PUPIL_LOOKUP_LOCK_WINDOW_MINUTES', 1],
  ['lockMinutes', 'PUPIL_LOOKUP_LOCK_MINUTES', 1],
  ['schoolMissesPerHour', 'PUPIL_LOOKUP_SCHOOL_MISSES_PER_HOUR', 1],
  ['schoolLockMinutes', 'PUPIL_LOOKUP_SCHOOL_LOCK_MINUTES', 1],
];

/** The limits the environment sets; a value that is not a positive whole number is an error, not ignored. */
export function lookupLimitsFromEnv(env: Env): Partial<LookupLimits> {
  return wholeNumbers(env, ENV_NAMES);
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Who a miss is counted against. */
export type Asker = { parentId: number; address: string; schoolId: number | null };

function subjects({ parentId, address, schoolId }: Asker) {
  return {
    parent: `parent:${parentId}`,
    address: `address:${address}`,
    school: schoolId == null ? null : `school:${schoolId}`,
  };
}

export class PupilLookups {
  readonly limits: LookupLimits;

  constructor(
    private readonly sql: Sql,
    limits: Partial<LookupLimits>,
    private readonly now: () => Date,
  ) {
    this.limits = { ...DEFAULT_LOOKUP_LIMITS, ...limits };
  }

  private missesSince(subject: string, sinceMs: number): number {
    return this.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM pupil_lookup_misses WHERE subject = @subject AND at > @since',
      { subject, since: iso(sinceMs) },
    )!.n;
  }

  private locked(subject: string, nowMs: number): boolean {
    const row = this.sql.get<{ until: string }>(
      'SELECT until FROM pupil_lookup_locks WHERE subject = @subject',
      { subject },
    );
    return !!row && row.until > iso(nowMs);
  }

  private lock(subject: string, untilMs: number): void {
    this.sql.run(
      `INSERT INTO pupil_lookup_locks (subject, until) VALUES (@subject, @until)
       ON CONFLICT (subject) DO UPDATE SET until = excluded.until`,
      { subject, until: iso(untilMs) },
    );
  }

  /** Whether the parent may look a pupil up now, from this client address, at this school. */
  allowed(asker: Asker): boolean {
    const now = this.now().getTime();
    const { parent, address, school } = subjects(asker);
    if (this.locked(parent, now) || (school && this.locked(school, now))) return false;
    return (
      this.missesSince(parent, now - MINUTE) < this.limits.parentMissesPerMinute &&
      this.missesSince(address, now - MINUTE) < this.limits.addressMissesPerMinute
    );
  }

  /** A look-up that named no pupil; a school code that names no school counts for no school. */
  missed(asker: Asker): void {
    const nowDate = this.now();
    const now = nowDate.getTime();
    const { parent, address, school } = subjects(asker);
    const keep = Math.max(MINUTE, this.limits.lockWindowMinutes * MINUTE, HOUR);
    this.sql.transaction(() => {
      // Misses older than every window count for nothing; dropping them keeps the table small.
      this.sql.run('DELETE FROM pupil_lookup_misses WHERE at <= @cutoff', { cutoff: iso(now - keep) });
      this.sql.run('DELETE FROM pupil_lookup_locks WHERE until <= @now', { now: iso(now) });
      for (const subject of [parent, address, school]) {
        if (subject)
          this.sql.run('INSERT INTO pupil_lookup_misses (subject, at) VALUES (@subject, @at)', {
            subject,
            at: iso(now),
          });
      }
      if (
        this.missesSince(parent, now - this.limits.lockWindowMinutes * MINUTE) >= this.limits.lockAfterMisses
      ) {
        this.lock(parent, now + this.limits.lockMinutes * MINUTE);
        // The lock is the penalty for these misses; once it lifts, the parent starts afresh.
        this.sql.run('DELETE FROM pupil_lookup_misses WHERE subject = @subject', { subject: parent });
      }
      if (school && this.missesSince(school, now - HOUR) >= this.limits.schoolMissesPerHour) {
        this.lock(school, now + this.limits.schoolLockMinutes * MINUTE);
        this.sql.run('DELETE FROM pupil_lookup_misses WHERE subject = @subject', { subject: school });
      }
    });
  }
}
