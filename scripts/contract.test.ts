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
} from 'graphql';

import { loadDocuments, loadFragments, root } from './operations';

const schema = buildSchema(readFileSync(join(root, 'server', 'schema.graphql'), 'utf8'));

/** Client-only fields never reach the server, so they are left out before validating. */
function withoutClientFields(document: DocumentNode): DocumentNode {
  return visit(document, {
    Field: (node) =>
      node.directives?.some((directive) => directive.name.value === 'client') ? null : undefined,
  });
}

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
    if (operation?.kind === Kind.OPERATION_DEFINITION && operation.selectionSet.selections.length === 0)
      return;
    expect(validate(schema, serverPart).map((error) => error.message)).toEqual([]);
  },
);

// A fragment module's document holds a fragment and the ones it spreads, none of them used by an operation.
const fragmentRules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);

test.each(fragments.map((entry) => [`${entry.module} ${entry.constant}`, entry] as const))(
  '%s is a fragment that validates against the service schema',
  (_, { document }) => {
    expect(document.definitions.every((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)).toBe(
      true,
    );
    expect(validate(schema, document, fragmentRules).map((error) => error.message)).toEqual([]);
  },
);

test('each fragment name stands for one field list across all documents', () => {
  const texts = new Map<string, Set<string>>();
  for (const { document } of [...fragments, ...documents]) {
    for (const definition of document.definitions) {
      if (definition.kind !== Kind.FRAGMENT_DEFINITION) continue;
      const name = definition.name.value;
      texts.set(name, (texts.get(name) ?? new Set()).add(print(definition)));
    }
  }
  expect(texts.size).toBeGreaterThan(0);
  expect([...texts].filter(([, versions]) => versions.size > 1).map(([name]) => name)).toEqual([]);
});

test('GraphQL documents are written only in operations and fragments modules, where these checks find them', () => {
  const offenders: string[] = [];
  const visitDir = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) visitDir(path);
      else if (
        /\.tsx?$/.test(entry) &&
        !['operations.ts', 'fragments.ts'].includes(entry) &&
        !/\.test\.tsx?$/.test(entry)
      ) {
        if (/\bgql`/.test(readFileSync(path, 'utf8'))) offenders.push(relative(root, path));
      }
    }
  };
  visitDir(join(root, 'src'));
  expect(offenders).toEqual([]);
});
