/*
 * Exercises the outbox queue from adding a change to its sending, refusal, discard or loss,
 * against an in-memory storage and a scripted service. Restarts and second tabs are imitated by
 * building another Outbox over the same storage, so what one instance wrote is what the next one
 * loads. The platform's own locks module is passed to each queue, while storage and sending are
 * replaced per test.
 */
import * as locks from '../../platform/locks';
import type { StorageAdapter } from '../../platform/types';
import { DROPPED_NOTE, outboxKey, type QueuedChange } from './format';
import { NotKeptError, Outbox, type SendOutcome } from './queue';

function memoryStorage() {
  const memory = new Map<string, string>();
  // Read by write at call time, so a test can turn failures on and off after the queue has been
  // built.
  let refuseWrites = false;
  const storage: StorageAdapter = {
    read: async (key) => {
      const text = memory.get(key);
      // Values are kept as JSON text, so each read gives a fresh object and a queue can't pass a
      // test by sharing references with storage. An absent key reads as undefined, which
      // decodeOutbox takes as an empty list.
      return text === undefined ? undefined : JSON.parse(text);
    },
    write: async (key, value) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      memory.set(key, JSON.stringify(value));
    },
    remove: async (key) => {
      memory.delete(key);
    },
  };
  return { storage, memory, refuse: (value: boolean) => (refuseWrites = value) };
}

/**
 * The entry has to satisfy readChange in format.ts, or a reload would drop it. In particular, the
 * document text must contain the field's name.
 */
function change(key: string, pageEnd = 10): QueuedChange {
  return {
    key,
    field: 'addReadingBookLog',
    document: 'mutation addReadingBookLog { addReadingBookLog { errors } }',
    variables: { studentReadingBookId: '7', pageStart: 1, pageEnd },
    change: { kind: 'addLog', studentId: '3', readingBookId: '7' },
    shown: { studentId: '3', parentId: 'p1', parentName: 'Ada', bookName: 'Matilda', bookType: 1 },
    madeAt: '2026-03-01T19:00:00.000Z',
  };
}

/** A stand-in service: stores each key's change once, and answers a repeat with the first answer. */
function service(answers: Record<string, SendOutcome | 'cut-off'> = {}) {
  const stored: string[] = [];
  const sent: string[] = [];
  // Each key planned as 'cut-off' loses its answer one time only: deleting it from this set makes
  // the next send of that key succeed.
  const cutOnce = new Set(Object.keys(answers).filter((key) => answers[key] === 'cut-off'));
  const send = async (entry: QueuedChange): Promise<SendOutcome> => {
    sent.push(entry.key);
    if (!stored.includes(entry.key)) {
      const planned = answers[entry.key];
      // A planned outcome returns before the key is stored, so a refused change never appears in
      // stored and would be refused again on every send.
      if (planned && planned !== 'cut-off') return planned;
      stored.push(entry.key);
    }
    // The service stored it, but the answer never came back.
    if (cutOnce.delete(entry.key)) return { kind: 'unanswered' };
    return { kind: 'accepted' };
  };
  return { stored, sent, send };
}

function outbox(parentId: string, storage: StorageAdapter, send: (c: QueuedChange) => Promise<SendOutcome>) {
  return new Outbox(parentId, { storage, locks, send });
}

test('changes are sent in the order they were made, and go once the service has them', async () => {
  const { storage, memory } = memoryStorage();
  const remote = service();
  const box = outbox('p1', storage, remote.send);
  for (const key of ['a', 'b', 'c']) await box.add(change(key));
  // Checks the persisted text before any flush, so the changes are known to be in storage and not
  // just in memory.
  expect(JSON.parse(memory.get(outboxKey('p1'))!).changes).toHaveLength(3);
  await box.flush();
  expect(remote.sent).toEqual(['a', 'b', 'c']);
  expect(box.list()).toEqual([]);
  expect(JSON.parse(memory.get(outboxKey('p1'))!).changes).toEqual([]);
});

test('a send cut off after the service stored it is repeated with its key and stored once', async () => {
  const { storage } = memoryStorage();
  const remote = service({ a: 'cut-off' });
  const box = outbox('p1', storage, remote.send);
  await box.add(change('a'));
  await box.add(change('b'));
  await box.flush();
  // No answer: the queue stops there and keeps both, in order.
  expect(box.list().map((entry) => entry.key)).toEqual(['a', 'b']);
  // A restart reads the same list back and sends the same key again.
  const again = outbox('p1', storage, remote.send);
  await again.load();
  await again.flush();
  // The first flush sends a, gets no answer and stops before b. The second instance sends a again,
  // now accepted as a repeat, and then b: three sends, but two stored changes.
  expect(remote.sent).toEqual(['a', 'a', 'b']);
  expect(remote.stored).toEqual(['a', 'b']);
  expect(again.list()).toEqual([]);
});

test('a change the service refuses stays with its message, and the next ones are still sent', async () => {
  const { storage } = memoryStorage();
  const remote = service({ a: { kind: 'refused', message: 'This book is no longer assigned.' } });
  const box = outbox('p1', storage, remote.send);
  await box.add(change('a'));
  await box.add(change('b'));
  await box.flush();
  expect(box.list()).toEqual([{ ...change('a'), refused: 'This book is no longer assigned.' }]);
  // A refused change is not sent again by itself; the parent edits or discards it.
  await box.flush();
  // Still two sends after two flushes: the second flush skipped a, which is marked refused, and b
  // had already gone.
  expect(remote.sent).toEqual(['a', 'b']);
  await box.discard('a');
  expect(box.list()).toEqual([]);
});

test('a 401 keeps everything for after sign-in', async () => {
  const { storage } = memoryStorage();
  const box = outbox('p1', storage, async () => ({ kind: 'signedOut' }));
  await box.add(change('a'));
  await box.add(change('b'));
  await box.flush();
  expect(box.list().map((entry) => entry.key)).toEqual(['a', 'b']);
});

test("each parent's queue is their own", async () => {
  // Both parents share this one storage, so only the parent id in the key, outbox.p1 against
  // outbox.p2, keeps their lists apart.
  const { storage } = memoryStorage();
  const first = service();
  await outbox('p1', storage, first.send).add(change('a'));
  const second = service();
  const other = outbox('p2', storage, second.send);
  await other.load();
  expect(other.list()).toEqual([]);
  await other.flush();
  expect(second.sent).toEqual([]);
  const own = outbox('p1', storage, first.send);
  await own.load();
  expect(own.list().map((entry) => entry.key)).toEqual(['a']);
  // Clearing one parent's queue leaves the other's.
  await other.clear();
  await own.load();
  expect(own.list()).toHaveLength(1);
});

// None of these passes decodeOutbox's check for a record with the current version and a changes
// array. Each yields no changes and a dropped count of 1, which is what leads to the note.
test.each([
  ['a list without a version', [change('a')]],
  ['a list of another version', { version: 0, changes: [change('a')] }],
  ['something that is no list', 'garbage'],
])('%s is dropped with a note, never a crash', async (_name, stored) => {
  const { storage, memory } = memoryStorage();
  memory.set(outboxKey('p1'), JSON.stringify(stored));
  const box = outbox('p1', storage, service().send);
  await box.load();
  expect(box.list()).toEqual([]);
  expect(box.takeNote()).toBe(DROPPED_NOTE);
  // Taking the note also clears it, so it can be shown once.
  expect(box.takeNote()).toBeNull();
  // Once dropped it is gone: the next start gives no note.
  const next = outbox('p1', storage, service().send);
  await next.load();
  expect(next.takeNote()).toBeNull();
});

test('a damaged entry is dropped with a note and the readable ones are kept', async () => {
  const { storage, memory } = memoryStorage();
  // The second entry fails readChange because its key is a number. The list's version is right, so
  // entries are judged one by one and a survives.
  memory.set(outboxKey('p1'), JSON.stringify({ version: 1, changes: [change('a'), { key: 5 }] }));
  const box = outbox('p1', storage, service().send);
  await box.load();
  expect(box.list().map((entry) => entry.key)).toEqual(['a']);
  expect(box.takeNote()).toBe(DROPPED_NOTE);
});

test('storage full: the change is refused whole and nothing of it is kept', async () => {
  const { storage, memory, refuse } = memoryStorage();
  const box = outbox('p1', storage, service().send);
  await box.add(change('a'));
  // Writes fail only from here on, after a is already stored, so the test can tell a failed add
  // from a lost list.
  refuse(true);
  await expect(box.add(change('b'))).rejects.toBeInstanceOf(NotKeptError);
  expect(box.list().map((entry) => entry.key)).toEqual(['a']);
  refuse(false);
  // The stored text must match the list in memory: a failed add leaves no trace of b in either.
  expect(JSON.parse(memory.get(outboxKey('p1'))!).changes.map((entry: QueuedChange) => entry.key)).toEqual([
    'a',
  ]);
});

test('two senders at once send each change once', async () => {
  const { storage } = memoryStorage();
  const remote = service();
  const tabA = outbox('p1', storage, remote.send);
  const tabB = outbox('p1', storage, remote.send);
  await tabA.add(change('a'));
  await tabB.add(change('b'));
  // tabA flushes twice here, so overlap is tried within one instance as well as between two that
  // share storage and locks.
  await Promise.all([tabA.flush(), tabB.flush(), tabA.flush()]);
  // A second round gives any change left over or wrongly kept another chance to go out. After five
  // flushes the service must still have seen a and b once each, in order.
  await Promise.all([tabA.flush(), tabB.flush()]);
  expect(remote.sent).toEqual(['a', 'b']);
});
