// The app reads the time from `Date`; screen tests set it so that the demo's dates, seeded at a known
// instant, read the same ("Today", "15 days ago") at whatever hour the suite runs.

/** Every timer stays real, so waits, presses and the service behave as in the app; only `Date` moves. */
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Sets the clock to `instant` and lets it run on from there, until `jest.useRealTimers()`. */
export function startClockAt(instant: string | Date) {
  jest.useFakeTimers({ now: new Date(instant), advanceTimers: true, doNotFake: [...REAL] });
}
