import { useCallback, useRef } from 'react';

import { newId } from '../platform/randomIds';

/** The same values always read the same, whatever order their fields were written in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Names each submission of a form for the service, which answers a repeat of a named submission with its
 * first answer instead of storing the record again. A press after a failure (the answer may have been
 * lost after the service stored it) sends the same values, so it reuses their key; other values are
 * another submission with a key of their own; once a submission has gone through, every key is spent.
 */
export function useSubmissionKey() {
  // Every unfinished submission of the form keeps its key: values changed and changed back are the
  // submission that may already be stored.
  const keys = useRef(new Map<string, string>());

  /** The key of a submission of these values (the mutation's variables). */
  const keyFor = useCallback((values: unknown): string => {
    const submission = canonical(values);
    let key = keys.current.get(submission);
    if (!key) {
      key = newId();
      keys.current.set(submission, key);
    }
    return key;
  }, []);

  /** After a submission went through: the next one, even of the same values, is a new record. */
  const succeeded = useCallback(() => keys.current.clear(), []);

  return { keyFor, succeeded };
}
