// The client's stage that keeps a change when the service gives no answer to it: the form is told what the
// service says on success, and the change waits on the phone to be sent later under the same key.
import { ApolloLink } from '@apollo/client';
import { Kind, OperationTypeNode, print, type OperationDefinitionNode } from 'graphql';
import { Observable } from 'rxjs';

import type { Change } from '../stale';
import { keptAnswer } from './answers';
import { QUEUED_FIELDS, type QueuedChange, type QueuedField } from './format';
import { noAnswer } from './send';

declare module '@apollo/client' {
  interface DefaultContext {
    /** A change that may wait for the network, and what it makes stale once sent. */
    queue?: Change;
    /** A late send of a waiting change: it is never kept a second time. */
    fromOutbox?: boolean;
  }
}

/** How long a save waits for its answer before it is kept to send later. */
export const ANSWER_TIMEOUT_MS = 20_000;

/** Where the link keeps a change: the signed-in parent's queue. */
export type Keeper = {
  keep(entry: Omit<QueuedChange, 'shown' | 'madeAt'>): Promise<void>;
};

function rootField(operation: { query: import('graphql').DocumentNode }): QueuedField | null {
  const definition = operation.query.definitions.find(
    (node): node is OperationDefinitionNode => node.kind === Kind.OPERATION_DEFINITION,
  );
  const first = definition?.selectionSet.selections[0];
  if (!first || first.kind !== Kind.FIELD) return null;
  const name = first.name.value;
  return (QUEUED_FIELDS as readonly string[]).includes(name) ? (name as QueuedField) : null;
}

export function outboxLink(keeper: () => Keeper | null, timeoutMs = ANSWER_TIMEOUT_MS): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const context = operation.getContext();
    const field = rootField(operation);
    const key = context.idempotencyKey;
    if (
      operation.operationType !== OperationTypeNode.MUTATION ||
      !context.queue ||
      context.fromOutbox ||
      !field ||
      !key
    )
      return forward(operation);
    const change = context.queue;
    return new Observable((observer) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const keep = (cause: unknown) => {
        if (done) return;
        done = true;
        const target = keeper();
        if (!target) {
          observer.error(cause);
          return;
        }
        target
          .keep({
            key,
            field,
            document: print(operation.query),
            variables: { ...operation.variables },
            change,
          })
          .then(
            () => {
              observer.next({ data: keptAnswer(field, operation.variables) });
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
      };
      const subscription = forward(operation).subscribe({
        next: (value) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          observer.next(value);
          observer.complete();
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          if (noAnswer(error)) keep(error);
          else if (!done) {
            done = true;
            observer.error(error);
          }
        },
      });
      timer = setTimeout(() => {
        subscription.unsubscribe();
        keep(new Error('No answer in time'));
      }, timeoutMs);
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
  });
}
