import { ApolloLink } from '@apollo/client';
import {
  Kind,
  OperationTypeNode,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { map } from 'rxjs';

import { ANSWER_FIELD_TYPES } from './answerTypes.generated';

/** An answer that does not fit what its document asked for: the request counts as failed. */
export class AnswerMismatchError extends Error {
  constructor(
    readonly operationName: string,
    readonly path: string,
    reason: string,
  ) {
    super(`The answer to ${operationName || 'a request'} does not fit it: ${path} ${reason}`);
    this.name = 'AnswerMismatchError';
  }
}

type Fragments = ReadonlyMap<string, FragmentDefinitionNode>;
type Mismatch = { path: string; reason: string };

const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

const SCALARS: Record<string, (value: unknown) => boolean> = {
  ID: (value) => typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value)),
  String: (value) => typeof value === 'string',
  Boolean: (value) => typeof value === 'boolean',
  Int: (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX,
  Float: (value) => typeof value === 'number' && Number.isFinite(value),
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field under @skip or @include may be left out of the answer. */
const conditional = (node: { directives?: readonly { name: { value: string } }[] }) =>
  node.directives?.some(({ name }) => name.value === 'skip' || name.value === 'include') ?? false;

function checkValue(
  value: unknown,
  typeRef: string,
  selections: SelectionSetNode | undefined,
  fragments: Fragments,
  path: string,
): Mismatch | null {
  if (typeRef.endsWith('!')) {
    if (value === null || value === undefined) return { path, reason: 'is null' };
    typeRef = typeRef.slice(0, -1);
  } else if (value === null) {
    return null;
  }
  if (typeRef.startsWith('[')) {
    if (!Array.isArray(value)) return { path, reason: 'is not a list' };
    const inner = typeRef.slice(1, -1);
    for (let index = 0; index < value.length; index++) {
      const found = checkValue(value[index], inner, selections, fragments, `${path}.${index}`);
      if (found) return found;
    }
    return null;
  }
  const scalar = SCALARS[typeRef];
  if (scalar)
    return scalar(value) ? null : { path, reason: `is not ${typeRef === 'Int' ? 'an' : 'a'} ${typeRef}` };
  if (!isRecord(value)) return { path, reason: `is not an object of type ${typeRef}` };
  return selections ? checkObject(value, typeRef, selections, fragments, path) : null;
}

function checkObject(
  value: Record<string, unknown>,
  typeName: string,
  selectionSet: SelectionSetNode,
  fragments: Fragments,
  path: string,
): Mismatch | null {
  const fieldTypes = ANSWER_FIELD_TYPES[typeName];
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      if (selection.directives?.some(({ name }) => name.value === 'client')) continue;
      const key = selection.alias?.value ?? selection.name.value;
      const at = path ? `${path}.${key}` : key;
      const payloadErrors = selection.name.value === 'errors';
      if (!(key in value)) {
        if (conditional(selection) || payloadErrors) continue;
        return { path: at, reason: 'is missing' };
      }
      if (selection.name.value === '__typename') {
        if (value[key] !== typeName) return { path: at, reason: `is not ${typeName}` };
        continue;
      }
      // A field the generated table does not know (a document outside the app's modules) is taken as sent.
      let typeRef = fieldTypes?.[selection.name.value];
      if (!typeRef) continue;
      // A payload's list of refusals may be left out or null: the app reads an absent list as success.
      if (payloadErrors) typeRef = typeRef.replace(/!$/, '');
      const found = checkValue(value[key], typeRef, selection.selectionSet, fragments, at);
      if (found) return found;
    } else {
      const set = selection.kind === Kind.INLINE_FRAGMENT ? selection : fragments.get(selection.name.value);
      if (!set) return { path, reason: 'spreads an unknown fragment' };
      // No type in this schema is abstract, so a fragment applies when it names the object's own type.
      const on = set.typeCondition?.name.value;
      if (on && on !== typeName) continue;
      if (conditional(selection)) continue;
      const found = checkObject(value, typeName, set.selectionSet, fragments, path);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Checks an answer's `data` against the operation's selection: every selected field present, non-null where
 * the schema says so, scalars of their type, lists as lists, objects of the named type. Returns the first
 * mismatch, or null when the answer fits.
 */
export function answerMismatch(document: DocumentNode, data: unknown): Mismatch | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  let operation = null;
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    else if (definition.kind === Kind.OPERATION_DEFINITION) operation ??= definition;
  }
  if (!operation) return null;
  if (!isRecord(data)) return { path: 'data', reason: 'is not an object' };
  const root = operation.operation === OperationTypeNode.MUTATION ? 'Mutation' : 'Query';
  return checkObject(data, root, operation.selectionSet, fragments, '');
}

/**
 * The client's edge: an answer that does not fit its document fails the request here, before the cache
 * stores it, so no screen sees a half record as an empty state. Answers with GraphQL errors pass on as they
 * are; the error stage above deals with them.
 */
export const answerCheck = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    map((result) => {
      const { errors } = result as { errors?: unknown };
      if (errors !== undefined) {
        if (
          !Array.isArray(errors) ||
          !errors.every((entry) => isRecord(entry) && typeof entry.message === 'string')
        )
          throw new AnswerMismatchError(operation.operationName ?? '', 'errors', 'is not a list of errors');
        if (errors.length > 0) return result;
      }
      const found =
        'data' in result && result.data != null
          ? answerMismatch(operation.query, result.data)
          : { path: 'data', reason: 'is missing' };
      if (found) throw new AnswerMismatchError(operation.operationName ?? '', found.path, found.reason);
      return result;
    }),
  ),
);
