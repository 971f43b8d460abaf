import type { WithErrors } from '../core/payloadErrors';
import type { Change, LogRef } from '../core/stale';
import { useSubmissionKey } from '../core/useSubmissionKey';
import type { EditedFields } from './editedLog';

type EditContext = { idempotencyKey: string; queue: Change };

/**
 * The send of either edit screen: the log's id and the edited fields go out under one idempotency key per
 * distinct edit, queued as an edit of `edited` when there is no answer; resolves with the reply's payload.
 */
export function useLogEditSave<K extends object>(
  studentId: string,
  edited: LogRef,
  logKey: K,
  send: (variables: K & EditedFields, context: EditContext) => Promise<WithErrors | null | undefined>,
) {
  const { keyFor } = useSubmissionKey();
  return (fields: EditedFields) => {
    const variables = { ...logKey, ...fields };
    return send(variables, {
      idempotencyKey: keyFor(variables),
      queue: { kind: 'editLog', studentId, log: edited },
    });
  };
}
