import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { buildSchema, Kind, validate, visit, type DocumentNode } from 'graphql';

import { loadDocuments, root } from './operations';

const schema = buildSchema(readFileSync(join(root, 'server', 'schema.graphql'), 'utf8'));

/** Client-only fields never reach the server, so they are left out before validating. */
function withoutClientFields(document: DocumentNode): DocumentNode {
  return visit(document, {
    Field: (node) =>
      node.directives?.some((directive) => directive.name.value === 'client') ? null : undefined,
  });
}

const documents = loadDocuments();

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

test('GraphQL documents are written only in operations modules, where this check finds them', () => {
  const offenders: string[] = [];
  const visitDir = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) visitDir(path);
      else if (/\.tsx?$/.test(entry) && entry !== 'operations.ts' && !/\.test\.tsx?$/.test(entry)) {
        if (/\bgql`/.test(readFileSync(path, 'utf8'))) offenders.push(relative(root, path));
      }
    }
  };
  visitDir(join(root, 'src'));
  expect(offenders).toEqual([]);
});
