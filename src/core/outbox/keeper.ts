import type { Keeper } from './link';

// The signed-in parent's queue, for the client's stage that keeps unanswered changes; none while signed out.
let current: Keeper | null = null;

export function setKeeper(keeper: Keeper | null): void {
  current = keeper;
}

export function currentKeeper(): Keeper | null {
  return current;
}
