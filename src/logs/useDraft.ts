import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../core/AuthContext';
import {
  clearDraft,
  draftKey,
  readDraft,
  writeDraft,
  type DraftBook,
  type StoredDraft,
} from '../core/outbox/drafts';
import type { LogFormValues } from './logValues';

function toStored(values: LogFormValues): StoredDraft {
  return { ...values, date: values.date.toISOString(), problemWords: [...values.problemWords] };
}

/**
 * What was typed into a new-log form for this child and book and left unsaved: read once as the form opens
 * (undefined until read, null when there is none), kept on every change the parent makes, gone once saved.
 */
export function useDraft(studentId: string, book: DraftBook) {
  const { user } = useAuth();
  const key = user ? draftKey(user.id, studentId, book) : null;
  const [draft, setDraft] = useState<LogFormValues | null | undefined>(key ? undefined : null);
  // The values the form opened with: only what differs from them is worth keeping.
  const opened = useRef<string | null>(null);

  useEffect(() => {
    if (!key) return;
    let live = true;
    void readDraft(key).then((stored) => {
      if (!live) return;
      setDraft(stored ? { ...stored, date: new Date(stored.date) } : null);
    });
    return () => {
      live = false;
    };
  }, [key]);

  const keep = useCallback(
    (values: LogFormValues) => {
      if (!key) return;
      const stored = toStored(values);
      const text = JSON.stringify(stored);
      if (opened.current === null) {
        opened.current = text;
        return;
      }
      if (text !== opened.current) writeDraft(key, stored);
    },
    [key],
  );

  const saved = useCallback(() => {
    if (key) clearDraft(key);
  }, [key]);

  return { draft, keep, saved };
}
