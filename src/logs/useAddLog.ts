import { useCallback } from 'react';
import { Platform } from 'react-native';

import { useAfterChange, type Change } from '../core/stale';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { readingInstant, type LogFormValues } from './logValues';
import { useNewLog } from './NewLogFrame';
import type { DraftBook } from '../core/outbox/drafts';
import { pagesToSend, type SentPages } from './newLog';
import { useDraft } from './useDraft';

/** What the two add forms send besides the book's own ids. */
type LogFields = SentPages & {
  entry: string;
  problemWords: LogFormValues['problemWords'];
  finished: boolean;
  readingDate: string;
};

export type AddLogOptions<V> = {
  /** Whether "finished" counts: a group log never finishes the book, so its pages are always checked. */
  canFinish: boolean;
  /** The book's part of the variables. */
  book: V;
  /** What the log changes, for the outbox and the refresh. */
  change: Change;
  /** Sends the log; says whether the service accepted it. */
  send: (variables: V & LogFields, context: { idempotencyKey: string; queue: Change }) => Promise<boolean>;
  /** Opens the saved screen (`finished`: the log finished the book). */
  saved: (finished: boolean) => void;
};

/**
 * A new-log form's state, its draft and its one send, shared by the child's own books and the group books:
 * what was typed and left unsaved opens again and goes once the log is saved, and a send keeps its
 * idempotency key until the service has accepted it.
 */
export function useAddLog(studentId: string, draftBook: DraftBook) {
  const entry = useNewLog();
  const draft = useDraft(studentId, draftBook);
  const submission = useSubmissionKey();
  const afterChange = useAfterChange();
  const { values, android, fail, refuse, run, setValues } = entry;
  const { keep } = draft;

  const report = useCallback(
    (next: LogFormValues) => {
      setValues(next);
      keep(next);
    },
    [keep, setValues],
  );

  const add = <V extends object>({ canFinish, book, change, send, saved }: AddLogOptions<V>) => {
    if (!values || !android) return;
    const finished = canFinish && values.completed;
    const pages = pagesToSend({ ...values, completed: finished });
    if (!pages) {
      refuse(values);
      return;
    }
    const variables = {
      ...book,
      ...pages,
      entry: values.comment,
      problemWords: values.problemWords,
      finished,
      readingDate: readingInstant(Platform.OS, values, android),
    };
    run(
      async () => {
        const accepted = await send(variables, {
          idempotencyKey: submission.keyFor(variables),
          queue: change,
        });
        // What the log changes is current before the next screen opens.
        if (accepted) await afterChange(change);
        return accepted;
      },
      (result) => {
        if (!result.ok || !result.value) {
          fail();
          return;
        }
        submission.succeeded();
        draft.saved();
        saved(finished);
      },
    );
  };

  return { entry, draft, report, add };
}
