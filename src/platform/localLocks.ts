// Locks that order the tasks of one run of the app (the phone's locks, and the web's where it has no Web Locks).
const tails = new Map<string, Promise<unknown>>();
const held = new Set<string>();

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = tails.get(name) ?? Promise.resolve();
  const run = before.then(
    () => {
      held.add(name);
      return task().finally(() => held.delete(name));
    },
    () => {
      held.add(name);
      return task().finally(() => held.delete(name));
    },
  );
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}

export async function ifFree<T>(
  name: string,
  task: () => Promise<T>,
): Promise<{ ran: true; value: T } | { ran: false }> {
  if (held.has(name) || tails.has(name)) return { ran: false };
  return { ran: true, value: await withLock(name, task) };
}
