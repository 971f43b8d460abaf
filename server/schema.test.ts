/*
 * Checks the schema file against the operations listed for the tests and pins the object types
 * behind certain fields. Both groups of tests work on one schema built from the file when the
 * module loads, so no server is started.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSchema, getNamedType, GraphQLObjectType, parse, validate } from 'graphql';

import { ALL_OPERATIONS } from './testing/operations';

const schema = buildSchema(fs.readFileSync(path.join(__dirname, 'schema.graphql'), 'utf8'));

/**
 * List and non-null wrappers are stripped, so a field of type [Book!]! would give Book.
 */
function fieldType(typeName: string, field: string): string {
  const type = schema.getType(typeName) as GraphQLObjectType;
  return getNamedType(type.getFields()[field].type).name;
}

describe('schema.graphql', () => {
  it.each(Object.entries(ALL_OPERATIONS))('validates %s', (_, document) => {
    // An operation may be plain text or an already parsed document; validate needs the parsed
    // form.
    const parsed = typeof document === 'string' ? parse(document) : document;
    // Comparing the messages with an empty list makes a failure print what is wrong.
    expect(validate(schema, parsed).map((error) => error.message)).toEqual([]);
  });

  // The client's cache keys objects by type name and id, so these names decide what it merges.
  it.each([
    ['Student', 'groupReadingBooks', 'GroupReadingBook'],
    ['Activity', 'likedBy', 'ActivityActions'],
    ['Activity', 'viewedBy', 'ActivityActions'],
    ['ApproveTermsPayload', 'user', 'Parent'],
    ['Parent', 'children', 'ParentChild'],
    ['StudentReadingBookLog', 'book', 'StudentReadingBook'],
    ['GroupReadingBookLog', 'book', 'GroupReadingBook'],
    ['StudentReadingBook', 'mostRecentLog', 'StudentReadingBookLog'],
    ['GroupReadingBook', 'mostRecentLog', 'GroupReadingBookLog'],
    ['StudentReadingBook', 'book', 'Book'],
  ])('%s.%s is a %s', (type, field, expected) => {
    expect(fieldType(type, field)).toBe(expected);
  });
});
