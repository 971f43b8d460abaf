/*
 * Checks the steps that turn a bundle and its source map into sizes per package, from small inputs
 * worked out by hand. A segment is decoded to numbers, the mappings then give each source its
 * share of the text, paths are folded into package names, and two such tables are set against each
 * other.
 */
import {
  bytesPerSource,
  compare,
  decodeSegment,
  packageOf,
  sumBy,
  total,
  UNMAPPED,
} from './bundle-breakdown';

describe('a bundle broken down by its source map', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['IACA', [4, 0, 1, 0]],
    ['ADAA', [0, -1, 0, 0]],
    // More than one digit: 16 and -17 need a continuation digit each.
    ['gBjB', [16, -17]],
  ])('decodes the segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('gives each source the text its segments cover, and the rest to the glue, adding up to the bundle', () => {
    // Line 1: glue "__d(", then a.js "abc;", then b.ts "def)"; line 2: a.js "xyz"; line 3 unmapped.
    const code = '__d(abc;def)\nxyz\n}';
    // Columns restart at each ";" while the source index runs on: ICAA moves from source 0 to 1,
    // and the D in ADAA steps back to 0.
    const map = {
      sources: ['/app/node_modules/pkg/a.js', '/app/src/b.ts'],
      // Line 1: column 4 in a.js, column 8 in b.ts; line 2: column 0 in a.js again.
      mappings: 'IAAA,ICAA;ADAA',
    };
    const sizes = bytesPerSource(code, map);
    // A line's newline goes to its last segment, hence the + 1 for b.ts and the fourth character
    // of "xyz\n". The glue is "__d(" and the closing "}".
    expect(Object.fromEntries(sizes)).toEqual({
      [UNMAPPED]: 4 + 1,
      '/app/node_modules/pkg/a.js': 4 + 4,
      '/app/src/b.ts': 4 + 1,
    });
    expect(total(sizes)).toBe(code.length);
  });

  it.each([
    ['/app/node_modules/react-native/index.js', 'react-native'],
    ['/app/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/app/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/app/src/core/theme.ts', 'app'],
    [UNMAPPED, UNMAPPED],
  ])('counts %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('lists what one side adds over the other, largest first, with what only the other has last', () => {
    const app = sumBy(
      new Map([
        ['/a/node_modules/x/1.js', 10],
        ['/a/node_modules/x/2.js', 5],
        ['/a/src/y.ts', 40],
        ['/a/node_modules/z/1.js', 3],
      ]),
      packageOf,
    );
    const blank = sumBy(
      new Map([
        ['/b/node_modules/z/1.js', 8],
        ['/b/node_modules/x/1.js', 15],
      ]),
      packageOf,
    );
    // The paths differ between the sides, so only package names can match: x is 10 + 5 against 15.
    // The extra is app minus blank, so z gives 3 - 8 = -5 and sorts last.
    expect(compare(app, blank)).toEqual([
      { name: 'app', app: 40, blank: 0, extra: 40 },
      { name: 'x', app: 15, blank: 15, extra: 0 },
      { name: 'z', app: 3, blank: 8, extra: -5 },
    ]);
  });
});
