/** Counts registrations instead of making them. */
export const registered = { count: 0 };

export function reset(): void {
  registered.count = 0;
}

export function registerAfterLoad(): void {
  registered.count += 1;
}
