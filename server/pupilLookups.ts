// Finding a pupil by school code and login code is the only way to a child who is not yet linked, and
// the codes are short, so misses are what an enumeration spends: each parent and each client address
// gets a few a minute, and a parent who keeps missing is shut out of look-ups for a while.

import { type Env, wholeNumbers } from './envValues';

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
};

export const DEFAULT_LOOKUP_LIMITS: LookupLimits = {
  parentMissesPerMinute: 5,
  addressMissesPerMinute: 20,
  lockAfterMisses: 20,
  lockWindowMinutes: 60,
  lockMinutes: 60,
};

const ENV_NAMES: [keyof LookupLimits, string, number][] = [
  ['parentMissesPerMinute', 'PUPIL_LOOKUP_MISSES_PER_MINUTE', 1],
  ['addressMissesPerMinute', 'PUPIL_LOOKUP_ADDRESS_MISSES_PER_MINUTE', 1],
  ['lockAfterMisses', 'PUPIL_LOOKUP_LOCK_AFTER_MISSES', 1],
  ['lockWindowMinutes', 'PUPIL_LOOKUP_LOCK_WINDOW_MINUTES', 1],
  ['lockMinutes', 'PUPIL_LOOKUP_LOCK_MINUTES', 1],
];

/** The limits the environment sets; a value that is not a positive whole number is an error, not ignored. */
export function lookupLimitsFromEnv(env: Env): Partial<LookupLimits> {
  return wholeNumbers(env, ENV_NAMES);
}

const MINUTE = 60 * 1000;

/** Times of recent misses per key, the stale ones dropped as they are read. */
class Misses {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const times = this.times.get(key);
    if (!times) return 0;
    const recent = times.filter((time) => now - time < this.windowMs);
    if (recent.length === 0) this.times.delete(key);
    else this.times.set(key, recent);
    return recent.length;
  }

  add(key: string, now: number): void {
    const times = this.times.get(key);
    if (times) times.push(now);
    else this.times.set(key, [now]);
    // Keys of addresses that stopped asking would otherwise stay for the life of the process.
    if (this.times.size > 10000) for (const other of [...this.times.keys()]) this.count(other, now);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

export class PupilLookups {
  readonly limits: LookupLimits;
  private readonly minute: Misses;
  private readonly window: Misses;
  private readonly lockedUntil = new Map<number, number>();

  constructor(
    limits: Partial<LookupLimits>,
    private readonly now: () => Date,
  ) {
    this.limits = { ...DEFAULT_LOOKUP_LIMITS, ...limits };
    this.minute = new Misses(MINUTE);
    this.window = new Misses(this.limits.lockWindowMinutes * MINUTE);
  }

  /** Whether the parent may look a pupil up now, from this client address. */
  allowed(parentId: number, address: string): boolean {
    const now = this.now().getTime();
    const until = this.lockedUntil.get(parentId);
    if (until !== undefined) {
      if (now < until) return false;
      this.lockedUntil.delete(parentId);
    }
    return (
      this.minute.count(`parent:${parentId}`, now) < this.limits.parentMissesPerMinute &&
      this.minute.count(`address:${address}`, now) < this.limits.addressMissesPerMinute
    );
  }

  /** A look-up that named no pupil. */
  missed(parentId: number, address: string): void {
    const now = this.now().getTime();
    this.minute.add(`parent:${parentId}`, now);
    this.minute.add(`address:${address}`, now);
    const key = `parent:${parentId}`;
    this.window.add(key, now);
    if (this.window.count(key, now) >= this.limits.lockAfterMisses) {
      this.lockedUntil.set(parentId, now + this.limits.lockMinutes * MINUTE);
      this.window.clear(key);
    }
  }
}
