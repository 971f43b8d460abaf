/*
 * Holds the app's GraphQL documents against the service's schema file and request limits, without
 * starting a server. The documents and fragments are loaded once, while the tests are being
 * registered, and the checks share them. Operations lose their client-only fields before they are
 * validated or measured at reduced limits, while fragments are validated as they stand. The
 * remaining tests pin down fragment texts, the shape of the parent query and where documents may
 * be written.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  buildSchema,
  Kind,
  NoUnusedFragmentsRule,
  print,
  specifiedRules,
  validate,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';

import { DEFAULT_LIMITS, limitRules, type RequestLimits } from '../server/limits/requestLimits';
import { loadDocuments, loadFragments, root } from './operations';

const schema = buildSchema(readFileSync(join(root, 'server', 'schema.graphql'), 'utf8'));

/** Client-only fields never reach the server, so they are left out before validating. */
function withoutClientFields(document: DocumentNode): DocumentNode {
  // Returning null removes the field with everything below it, and undefined leaves it alone. The
  // visitor builds an edited copy, so the shared document stays whole for the other tests.
  return visit(document, {
    Field: (node) =>
      node.directives?.some((directive) => directive.name.value === 'client') ? null : undefined,
  });
}

/**
 * Loaded at module level because test.each needs its rows while the tests are being registered,
 * before any test runs.
 */
const documents = loadDocuments();
const fragments = loadFragments();

test('the app has operation documents to check', () => {
  expect(documents.map(({ constant }) => constant)).toEqual(
    expect.arrayContaining(['LOGIN', 'CURRENT_PARENT_QUERY']),
  );
});

test.each(documents.map((entry) => [`${entry.module} ${entry.constant}`, entry] as const))(
  '%s validates against the service schema',
  (_, { document }) => {
    const serverPart = withoutClientFields(document);
    const operation = serverPart.definitions.find(
      (definition) => definition.kind === Kind.OPERATION_DEFINITION,
    );
    // An operation made only of client fields has no selections left, so there is nothing to hold
    // against the schema and the test passes here.
    if (operation?.kind === Kind.OPERATION_DEFINITION && operation.selectionSet.selections.length === 0)
      return;
    expect(validate(schema, serverPart).map((error) => error.message)).toEqual([]);
  },
);

/** The service's limits cut to two thirds: the app's documents must keep a third of each to spare. */
const withRoom: RequestLimits = Object.fromEntries(
  Object.entries(DEFAULT_LIMITS).map(([name, limit]) => [name, Math.floor((limit * 2) / 3)]),
) as RequestLimits;

/** What the service's limits say of a document, at the given limits. */
function limitErrors(document: DocumentNode, limits: RequestLimits): string[] {
  try {
    // Tokens are counted while parsing, so the document is printed back to text and parsed again,
    // which throws once the limit is passed.
    new MaxTokensParserWLexer(print(document), { n: limits.tokens }).parseDocument();
  } catch (error) {
    // A token failure is returned alone; the other limits are then not measured.
    return [(error as Error).message];
  }
  // Only the limit rules run here, so a field unknown to the schema is not reported by this check.
  return validate(schema, document, limitRules(limits)).map((error) => error.message);
}

test.each(documents.map((entry) => [`${entry.module} ${entry.constant}`, entry] as const))(
  '%s keeps a third of every request limit to spare',
  (_, { document }) => {
    const serverPart = withoutClientFields(document);
    const operation = serverPart.definitions.find(
      (definition) => definition.kind === Kind.OPERATION_DEFINITION,
    );
    if (operation?.kind === Kind.OPERATION_DEFINITION && operation.selectionSet.selections.length === 0)
      return;
    // The reduced limits are rounded down: a limit of 100 would be checked as 66.
    expect(limitErrors(serverPart, withRoom)).toEqual([]);
  },
);

test('the limits check measures the documents it passes', () => {
  const { document } = documents.find(({ constant }) => constant === 'CURRENT_PARENT_QUERY')!;
  // Depth and cost are tightened together while tokens keep their larger limit, because a token
  // failure would return before either is measured. That is also why the token limit gets a call
  // of its own.
  const tight = { ...withRoom, depth: 5, cost: 100 };
  expect(limitErrors(document, { ...withRoom, tokens: 50 }).join()).toMatch(/Token limit of 50/);
  expect(limitErrors(document, tight).join(' ')).toMatch(/depth limit of 5 .*cost limit of 100/i);
});

// A fragment module's document holds a fragment and the ones it spreads, none of them used by an operation.
const fragmentRules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);

test.each(fragments.map((entry) => [`${entry.module} ${entry.constant}`, entry] as const))(
  '%s is a fragment that validates against the service schema',
  (_, { document }) => {
    expect(document.definitions.every((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)).toBe(
      true,
    );
    // The rule against unused fragments is left out, since without an operation it would report
    // every fragment here.
    expect(validate(schema, document, fragmentRules).map((error) => error.message)).toEqual([]);
  },
);

test('each fragment name stands for one field list across all documents', () => {
  // Maps each fragment name to the distinct texts found for it.
  const texts = new Map<string, Set<string>>();
  for (const { document } of [...fragments, ...documents]) {
    for (const definition of document.definitions) {
      if (definition.kind !== Kind.FRAGMENT_DEFINITION) continue;
      const name = definition.name.value;
      // Printing evens out whitespace, so two copies laid out differently count as one text, but a
      // changed field order makes a second.
      texts.set(name, (texts.get(name) ?? new Set()).add(print(definition)));
    }
  }
  // Without this, finding no fragments at all would pass the next check.
  expect(texts.size).toBeGreaterThan(0);
  expect([...texts].filter(([, versions]) => versions.size > 1).map(([name]) => name)).toEqual([]);
});

/** The fields a selection asks for as one line, each fragment spread written out where it stands. */
function outline(selectionSet: SelectionSetNode, named: Map<string, FragmentDefinitionNode>): string {
  // Works by recursion: a field with a selection wraps its own outline in braces, while a spread
  // adds its fields with no braces. With F holding updatedAt, "student { id ...F }" becomes
  // "student { id updatedAt }". Aliases and arguments are not shown.
  return selectionSet.selections
    .map((selection) => {
      if (selection.kind === Kind.FIELD)
        return selection.selectionSet
          ? `${selection.name.value} { ${outline(selection.selectionSet, named)} }`
          : selection.name.value;
      // The fragment must be in the map, or the lookup fails with an error.
      if (selection.kind === Kind.FRAGMENT_SPREAD)
        return outline(named.get(selection.name.value)!.selectionSet, named);
      // What remains is an inline fragment, whose fields are written in place without its type
      // condition.
      return outline(selection.selectionSet, named);
    })
    .join(' ');
}

test('the parent query asks for the whole parent record, in its order, through the fragments', () => {
  const { document } = documents.find(({ constant }) => constant === 'CURRENT_PARENT_QUERY')!;
  const named = new Map(
    document.definitions
      .filter((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)
      .map((definition) => [definition.name.value, definition]),
  );
  const operation = document.definitions.find((definition) => definition.kind === Kind.OPERATION_DEFINITION);
  // If no operation is found the left side is not a string, so the comparison fails instead of
  // passing unnoticed.
  expect(operation?.kind === Kind.OPERATION_DEFINITION && outline(operation.selectionSet, named)).toBe(
    'currentParent { id avatarUrl displayName email firstName lastName street city county postcode ' +
      'parentSignupStep lastTermsVersionApproved children { id student { id avatarJson wuggleAvatarUrl ' +
      'updatedAt firstName lastName loginCode currentReadingRank { id readingBandRank { id name colourCode } } ' +
      'school { id schoolCode name allowSeens allowLikes guideUrl } } } }',
  );
});

test('GraphQL documents are written only in operations and fragments modules, where these checks find them', () => {
  const offenders: string[] = [];
  // Walks the tree depth first and gathers every offender before the assertion, so one failure
  // lists them all.
  const visitDir = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) visitDir(path);
      else if (
        /\.tsx?$/.test(entry) &&
        !['operations.ts', 'fragments.ts'].includes(entry) &&
        !/\.test\.tsx?$/.test(entry)
      ) {
        // Matches the tag directly followed by a backtick, so merely importing gql is no offence.
        if (/\bgql`/.test(readFileSync(path, 'utf8'))) offenders.push(relative(root, path));
      }
    }
  };
  visitDir(join(root, 'src'));
  expect(offenders).toEqual([]);
});
