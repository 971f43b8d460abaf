/** The network for tests: online unless `setOnline(false)`; every watcher hears each change. */
let online = true;
const listeners = new Set<(online: boolean) => void>();

export function reset(): void {
  online = true;
  listeners.clear();
}

export function setOnline(value: boolean): void {
  online = value;
  for (const listener of [...listeners]) listener(value);
}

export function watchOnline(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  listener(online);
  return () => {
    listeners.delete(listener);
  };
}
