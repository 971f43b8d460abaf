// What the form is told when its change was kept to send later: the answer the service gives on success,
// built from what was sent, so the form goes on exactly as it does online.
import type { QueuedField } from './format';

type Answer = Record<string, unknown>;

const ANSWERS: Record<QueuedField, (variables: Record<string, unknown>) => Answer> = {
  addReadingBookLog: (v) => ({
    __typename: 'StudentReadingBookPayload',
    errors: [],
    studentReadingBook: { __typename: 'StudentReadingBook', id: String(v.studentReadingBookId) },
  }),
  addGroupReadingBookLog: (v) => ({
    __typename: 'GroupReadingBookPayload',
    errors: [],
    groupReadingBook: { __typename: 'GroupReadingBook', id: String(v.groupReadingBookId) },
  }),
  editReadingBookLog: (v) => ({
    __typename: 'StudentReadingBookLogPayload',
    errors: [],
    studentReadingBookLog: { __typename: 'StudentReadingBookLog', id: String(v.studentReadingBookLogId) },
  }),
  editGroupReadingBookLog: (v) => ({
    __typename: 'GroupReadingBookLogPayload',
    errors: [],
    groupReadingBookLog: { __typename: 'GroupReadingBookLog', id: String(v.groupReadingBookLogId) },
  }),
  markLogAsLiked: () => ({ __typename: 'LikePayload', errors: [], logLiked: true }),
  removeLikeFromLog: () => ({ __typename: 'UnlikePayload', errors: [], likeRemoved: true }),
};

export function keptAnswer(field: QueuedField, variables: Record<string, unknown>): Answer {
  return { [field]: ANSWERS[field](variables) };
}
