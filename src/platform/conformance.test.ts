/*
 * Lists the adapters from this folder's file names, then searches the text of conformance.ts and
 * jest.setup.ts for each one's imports and mock. None of those modules is run, so the match
 * depends on how the lines are written, down to the single quotes.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// tsc checks only what conformance.ts names, and tests reach an adapter's double only where jest.setup.ts
// wires it; a new adapter that misses either would go unchecked.
const folder = __dirname;
const helpers = new Set(['types', 'conformance', 'jsonStore', 'localLocks', 'cameraBarcodes', 'zxingWasm']);

/**
 * A phone file and its web twin shrink to one name: `alerts.web.ts` and `alerts.ts` both give
 * `alerts`, which the set keeps once.
 */
const adapters = [
  ...new Set(
    readdirSync(folder)
      .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
      .map((file) => file.replace(/(\.web)?\.tsx?$/, '')),
  ),
].filter((name) => !helpers.has(name));

const conformance = readFileSync(path.join(folder, 'conformance.ts'), 'utf8');
const setup = readFileSync(path.join(folder, '../../jest.setup.ts'), 'utf8');
const hasWebTwin = (name: string) =>
  ['.web.ts', '.web.tsx'].some((ext) => existsSync(path.join(folder, name + ext)));

it('finds the adapters', () => {
  expect(adapters).toEqual(
    expect.arrayContaining([
      'alerts',
      'appleAuth',
      'barcodeScanner',
      'notifications',
      'secureStorage',
      'storage',
    ]),
  );
});

describe.each(adapters)('adapter %s', (name) => {
  it('has its phone file, web twin and double checked against its interface', () => {
    // The web import is demanded only where a twin exists; `browser`, for one, has none.
    const checked = [`'./${name}'`, `'./doubles/${name}'`, ...(hasWebTwin(name) ? [`'./${name}.web'`] : [])];
    for (const source of checked) expect(conformance).toContain(`from ${source};`);
  });

  it('is replaced by its double in the tests', () => {
    const wiring = new RegExp(
      String.raw`jest\.mock\(\s*'\./src/platform/${name}',\s*\(\) => require\('\./src/platform/doubles/${name}'\)`,
    );
    expect(setup).toMatch(wiring);
  });
});
