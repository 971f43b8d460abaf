import * as local from './localLocks';

// Several tabs of the app share one storage: the browser's Web Locks order them. Where the page has no
// Web Locks (an old browser, an insecure origin) only this tab's tasks are ordered.
type LockManagerLike = {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    task: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

function manager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = manager();
  return locks ? locks.request(name, {}, () => task()) : local.withLock(name, task);
}

export async function ifFree<T>(
  name: string,
  task: () => Promise<T>,
): Promise<{ ran: true; value: T } | { ran: false }> {
  const locks = manager();
  if (!locks) return local.ifFree(name, task);
  return locks.request(name, { ifAvailable: true }, async (lock) =>
    lock ? { ran: true as const, value: await task() } : { ran: false as const },
  );
}
