// A test is one run of the app: the locks of one run serve it.
export { ifFree, withLock } from '../localLocks';
