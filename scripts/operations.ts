import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { DocumentNode } from 'graphql';

export const root = join(__dirname, '..');

/** Every `operations.ts` module under src/, in a stable order. */
export function operationModules(dir = join(root, 'src')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...operationModules(path));
    else if (entry === 'operations.ts') found.push(path);
  }
  return found;
}

export type NamedDocument = { module: string; constant: string; document: DocumentNode };

/** The GraphQL documents each operations module exports, under their constant names. */
export function loadDocuments(): NamedDocument[] {
  const documents: NamedDocument[] = [];
  for (const path of operationModules()) {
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
