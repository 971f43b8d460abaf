// On a phone the app runs once: a lock only has to order the tasks of this run.
export { ifFree, withLock } from './localLocks';
