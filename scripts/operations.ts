import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { DocumentNode } from 'graphql';

export const root = join(__dirname, '..');

/** Every module of this file name under src/, in a stable order. */
function modulesNamed(name: string, dir = join(root, 'src')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...modulesNamed(name, path));
    else if (entry === name) found.push(path);
  }
  return found;
}

/** Every `operations.ts` module under src/, in a stable order. */
export const operationModules = () => modulesNamed('operations.ts');

/** The modules that hold the shared fragments (`fragments.ts`); their documents are fragments only. */
export const fragmentModules = () => modulesNamed('fragments.ts');

export type NamedDocument = { module: string; constant: string; document: DocumentNode };

/** The GraphQL documents the modules export, under their constant names. */
function documentsOf(modules: string[]): NamedDocument[] {
  const documents: NamedDocument[] = [];
  for (const path of modules) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(path) as Record<string, unknown>;
    for (const [constant, value] of Object.entries(exports)) {
      if (value && typeof value === 'object' && (value as DocumentNode).kind === 'Document') {
        documents.push({
          module: relative(root, path).split(sep).join('/'),
          constant,
          document: value as DocumentNode,
        });
      }
    }
  }
  return documents;
}

/** The operation documents of every operations module. */
export const loadDocuments = () => documentsOf(operationModules());

/** The fragment documents of every fragments module. */
export const loadFragments = () => documentsOf(fragmentModules());
