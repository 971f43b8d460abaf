/*
 * Lints small in-memory sources with the project's own ESLint config and checks which rules
 * report, then tries the two import-graph functions on small programs written to disk. Most lint
 * cases go through `findings`, which keeps the messages of one rule; the cases about controls keep
 * rule ids instead, because several rules can report on one control. Refusal tables expect a
 * finding and the tables beside them expect none, so each rule is held from both sides. The lint
 * cases share one ESLint instance, while each graph case builds its program in a fresh temporary
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

import ts from 'typescript';

import lintConfig from '../eslint.config.js';
import { importCycles, unusedExports } from './importGraph';

// Each case is a small source text linted as if it lived at `file`, so the layering rules see where it sits.
const root = path.resolve(__dirname, '..');
// ESLint would load its config file with import(), which jest's module sandbox refuses; the same file is
// handed over as a module instead.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: lintConfig,
});

/**
 * `file` is relative to the project root and need not exist: the text comes from `code`, and the
 * path only tells the rules where that text sits.
 */
type Case = { file: string; code: string };

/**
 * Findings of other rules are dropped, so a fixture may break an unrelated rule without failing
 * its case. A syntax error carries a null rule id and is dropped as well, so a fixture has to
 * parse for an empty result to mean anything.
 */
async function findings(rule: string, { file, code }: Case): Promise<string[]> {
  // lintText returns a list even for a single text, hence the destructuring. The path is made
  // absolute so that it falls under the instance's `cwd`, whatever folder jest was started from.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}

/**
 * `names` goes in without braces, so the default makes a default import. The export line uses the
 * binding again and names no module itself, which leaves one import to report.
 */
const use = (source: string, names = 'thing') => `import ${names} from '${source}';\nexport { ${names} };\n`;
/**
 * For rules that look at the imported name: `Alert` from react-native is refused in src/app, while
 * `View` from the same module passes in src/feed.
 */
const useNamed = (source: string, name: string) =>
  `import { ${name} } from '${source}';\nexport { ${name} };\n`;

describe('platform modules are used only through src/platform', () => {
  const rule = 'no-restricted-imports';

  // The rows cover areas, core and the entry file outside src. The `expo-notifications/build/...`
  // row shows that a path inside a package is caught like the package itself.
  it.each<Case & { says: string }>([
    { file: 'src/feed/Fixture.tsx', code: use('expo-secure-store'), says: 'Use platform/secureStorage' },
    {
      file: 'src/core/Fixture.ts',
      code: use('@react-native-async-storage/async-storage'),
      says: 'Use platform/storage',
    },
    { file: 'src/books/Fixture.tsx', code: useNamed('expo-camera', 'CameraView'), says: 'camera adapter' },
    {
      file: 'src/account/Fixture.tsx',
      code: use('expo-notifications/build/Notifications.types'),
      says: 'notifications adapter',
    },
    {
      file: 'src/logs/Fixture.tsx',
      code: use('@react-native-community/datetimepicker'),
      says: 'date-picker adapter',
    },
    { file: 'src/app/Fixture.tsx', code: useNamed('react-native', 'Alert'), says: 'Use platform/alerts' },
    {
      file: 'src/onboarding/Fixture.tsx',
      code: useNamed('react-native', 'Linking'),
      says: 'platform/browser',
    },
    { file: 'index.ts', code: use('expo-web-browser'), says: 'Use platform/browser' },
  ])('refuses $code in $file', async ({ says, ...fixture }) => {
    // `says` is split off first, so what remains is a plain `Case`.
    const messages = await findings(rule, fixture);
    // Exactly one message: if two restrictions overlapped on the same import, it would be reported
    // twice and fail here.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

  // The first two rows import what is refused elsewhere, and pass because of their folder. The
  // last two sit in an ordinary area and pass because of what they import.
  it.each<Case>([
    { file: 'src/platform/Fixture.ts', code: use('expo-secure-store') },
    { file: 'src/platform/Fixture.ts', code: useNamed('react-native', 'Linking') },
    { file: 'src/feed/Fixture.tsx', code: useNamed('react-native', 'View') },
    { file: 'src/feed/Fixture.tsx', code: use('expo-image') },
  ])('allows $code in $file', async (fixture) => {
    expect(await findings(rule, fixture)).toEqual([]);
  });
});

describe('areas and layers import each other only along the allowed lines', () => {
  const rule = 'lumora/layers';

  // Refused are an area reaching past onboarding's CodeInput, an area importing src/app, core or
  // platform reaching upwards, and ordinary code using test helpers. `says` is the part of the
  // message that tells these reasons apart, so a refusal for the wrong reason fails.
  it.each<Case & { says: string }>([
    {
      file: 'src/dashboard/Fixture.tsx',
      code: use('../onboarding/Landing'),
      says: 'onboarding offers CodeInput',
    },
    {
      file: 'src/feed/Fixture.tsx',
      code: use('../onboarding/Terms'),
      says: 'onboarding offers CodeInput',
    },
    {
      file: 'src/onboarding/Fixture.tsx',
      code: use('../app/screens'),
      says: 'src/app is the composition root',
    },
    { file: 'src/core/Fixture.ts', code: use('../onboarding/CodeInput'), says: 'src/core sits below' },
    { file: 'src/core/Fixture.ts', code: use('../app/Home'), says: 'src/core sits below' },
    {
      file: 'src/platform/Fixture.ts',
      code: use('../dashboard/avatarAddress'),
      says: 'src/platform sits below',
    },
    { file: 'src/dashboard/Fixture.tsx', code: use('../platform/doubles/alerts'), says: 'for tests only' },
    { file: 'src/core/Fixture.ts', code: use('../testing/signedIn'), says: 'for tests only' },
    // Every way of naming a module counts, and a folder of an area is that area.
    {
      file: 'src/feed/list/Fixture.tsx',
      code: "export { thing } from '../../onboarding/Landing';\n",
      says: 'onboarding offers CodeInput',
    },
    {
      file: 'src/core/Fixture.ts',
      code: "export const load = () => import('../app/Home');\n",
      says: 'src/core sits below',
    },
    {
      file: 'src/core/Fixture.ts',
      code: "export const thing = require('../feed/ActivityTile.tsx');\n",
      says: 'src/core sits below',
    },
  ])('refuses $code in $file', async ({ says, ...fixture }) => {
    const messages = await findings(rule, fixture);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

  // Several rows are near twins of refused ones. CodeInput may also be named by its index file,
  // `../../feed/ActivityTile` from src/feed/list leads back into the same area, and a `.test.tsx`
  // name opens up the doubles and src/app.
  it.each<Case>([
    { file: 'src/dashboard/Fixture.tsx', code: use('../onboarding/CodeInput') },
    { file: 'src/feed/Fixture.tsx', code: use('../dashboard/ChildAvatar') },
    { file: 'src/feed/Fixture.tsx', code: use('../dashboard/avatarAddress') },
    { file: 'src/onboarding/Fixture.tsx', code: use('./Landing') },
    { file: 'src/onboarding/Fixture.tsx', code: use('../core/Button') },
    { file: 'src/onboarding/Fixture.tsx', code: use('../platform/alerts') },
    { file: 'src/app/Fixture.tsx', code: use('../onboarding/Landing') },
    { file: 'src/onboarding/Fixture.test.tsx', code: use('../platform/doubles/alerts') },
    { file: 'src/onboarding/Fixture.test.tsx', code: use('../app/LoggedInRouter') },
    { file: 'src/dashboard/Fixture.tsx', code: use('../onboarding/CodeInput/index.tsx') },
    { file: 'src/feed/list/Fixture.tsx', code: use('../../feed/ActivityTile') },
  ])('allows $code in $file', async (fixture) => {
    expect(await findings(rule, fixture)).toEqual([]);
  });

  // A test file may import the doubles and src/app, as the table above shows, but that freedom
  // does not stretch to another area's inner modules.
  it('keeps the areas apart in tests too', async () => {
    const messages = await findings(rule, {
      file: 'src/feed/Fixture.test.tsx',
      code: use('../onboarding/Setup'),
    });
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('onboarding offers CodeInput');
  });
});

describe('the platform layer sits below core', () => {
  // The table above has platform importing an area; here it imports core, which is itself a lower
  // layer, so the order between the two is pinned as well.
  it('refuses a core module in src/platform', async () => {
    const messages = await findings('lumora/layers', {
      file: 'src/platform/Fixture.tsx',
      code: useNamed('../core/theme', 'colors'),
    });
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('src/platform sits below');
  });
});

describe('every control the app draws has a valid role and a label', () => {
  // The component takes `props` so that the case spreading them has something to spread. All three
  // controls are imported whichever one a case draws, and what other rules may say about the spare
  // imports is filtered out by `all`.
  const screen = (jsx: string) =>
    `import { Pressable, Switch, TextInput } from 'react-native';\nexport const Fixture = (props: object) => (\n  ${jsx}\n);\n`;
  // Returns rule ids rather than messages, from both rule families at once. Repeats are kept, so a
  // rule reporting twice on one control would fail its case.
  const all = async (fixture: Case) => {
    const [result] = await eslint.lintText(fixture.code, { filePath: path.join(root, fixture.file) });
    // A message without a rule id becomes an empty string, which matches neither prefix and drops
    // out.
    return result.messages
      .map((message) => message.ruleId ?? '')
      .filter((rule) => rule.startsWith('react-native-a11y/') || rule.startsWith('lumora/'));
  };

  // `rules` is the full set expected, not a selection. A bare Pressable lacks both role and label
  // and draws two findings; with a valid role only the label finding is left, and with a label but
  // the role "clicky" only the role finding.
  it.each<{ jsx: string; rules: string[] }>([
    {
      jsx: '<Pressable onPress={() => {}} />',
      rules: ['react-native-a11y/has-valid-accessibility-descriptors', 'lumora/control-label'],
    },
    { jsx: '<Pressable accessibilityRole="button" onPress={() => {}} />', rules: ['lumora/control-label'] },
    {
      jsx: '<Pressable accessibilityRole="clicky" accessibilityLabel="Open" onPress={() => {}} />',
      rules: ['react-native-a11y/has-valid-accessibility-role'],
    },
    {
      jsx: '<TextInput value="" />',
      rules: ['react-native-a11y/has-valid-accessibility-descriptors', 'lumora/control-label'],
    },
    { jsx: '<Switch value />', rules: ['lumora/control-label'] },
  ])('refuses $jsx', async ({ jsx, rules }) => {
    // Both sides are sorted because the order of reports is not part of the expectation. `rules`
    // is copied first, since sort works in place and would reorder the table's own row.
    expect((await all({ file: 'src/feed/Fixture.tsx', code: screen(jsx) })).sort()).toEqual(
      [...rules].sort(),
    );
  });

  // The `role` and `aria-label` spellings count as much as the accessibility props. A TextInput
  // needs no role here: the label alone clears both findings it draws in the table above.
  it.each([
    '<Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => {}} />',
    '<Pressable role="button" aria-label="Open" onPress={() => {}} />',
    '<TextInput accessibilityLabel="Title" value="" />',
    // A wrapper that hands its caller's props on leaves the label to the caller.
    '<Pressable {...props} />',
  ])('allows %s', async (jsx) => {
    expect(await all({ file: 'src/feed/Fixture.tsx', code: screen(jsx) })).toEqual([]);
  });

  // The same bare Pressable draws two findings under src/feed, so it is the folder that exempts
  // it.
  it('leaves the test hosts their bare controls', async () => {
    const fixture = { file: 'src/testing/Fixture.tsx', code: screen('<Pressable onPress={() => {}} />') };
    expect(await all(fixture)).toEqual([]);
  });
});

describe('colours and font sizes come from the theme', () => {
  const rule = 'lumora/theme-values';
  // `colors` and `type` are exported again so that they count as used even when a body mentions
  // neither. Names such as `on` or `size` in a body need no declaration, because the text is
  // linted and never run.
  const styles = (body: string) =>
    `import { StyleSheet } from 'react-native';\nimport { colors, type } from '../core/theme';\nexport const styles = StyleSheet.create({ box: { ${body} } });\nexport { colors, type };\n`;
  // Path, Icon and Fade are used without an import; the cases depend on the prop a value is given
  // to, not on where the component comes from.
  const screen = (jsx: string) =>
    `import { Text } from 'react-native';\nimport { colors } from '../core/theme';\nexport const Fixture = () => ${jsx};\n`;

  // Literals are caught in style objects, inline styles, colour props, one arm of a conditional,
  // an array and a plain template string, and colour names in either case. `says` serves as title
  // and expected text, so it may stop early, as in the rgba row.
  it.each<Case & { says: string }>([
    { file: 'src/feed/Fixture.tsx', code: styles("color: '#333'"), says: 'Colour "#333"' },
    {
      file: 'src/feed/Fixture.tsx',
      code: styles("backgroundColor: 'rgba(0,0,0,0.3)'"),
      says: 'Colour "rgba',
    },
    { file: 'src/books/Fixture.ts', code: styles("borderColor: 'White'"), says: 'Colour "White"' },
    {
      file: 'src/feed/Fixture.tsx',
      code: styles("color: on ? colors.brand : 'transparent'"),
      says: 'Colour "transparent"',
    },
    { file: 'src/feed/Fixture.tsx', code: styles('fontSize: 13'), says: 'Font size 13' },
    {
      file: 'src/core/ui/Fixture.tsx',
      code: screen('<Text style={{ fontSize: 12 }} />'),
      says: 'Font size 12',
    },
    { file: 'src/feed/Fixture.tsx', code: screen('<Path fill="#fff" />'), says: 'Colour "#fff"' },
    { file: 'src/feed/Fixture.tsx', code: screen('<Icon color="red" />'), says: 'Colour "red"' },
    {
      file: 'src/feed/Fixture.tsx',
      code: screen("<Fade colors={['black', colors.surface]} />"),
      says: 'Colour "black"',
    },
    { file: 'src/feed/Fixture.tsx', code: 'export const tint = `#0097AF`;\n', says: 'Colour "#0097AF"' },
    // Every screen is on the theme now: none of them is left out.
    { file: 'src/dashboard/Dashboard/Fixture.tsx', code: styles('fontSize: 12'), says: 'Font size 12' },
  ])('refuses $says', async (fixture) => {
    const found = await findings(rule, fixture);
    // One finding also shows that the theme value beside a literal is left alone, such as
    // `colors.brand` next to 'transparent'.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(fixture.says);
  });

  // `what` only feeds the title. The word "red" is refused as an Icon's `color` but passes as an
  // accessibility label, and a bare number passes as `lineHeight` though not as `fontSize`.
  it.each<Case & { what: string }>([
    {
      what: 'roles and text styles',
      file: 'src/feed/Fixture.tsx',
      code: styles('color: colors.textPrimary, ...type.body, lineHeight: 23'),
    },
    // Words that name a colour are only colours where a colour goes.
    {
      what: 'colour words in texts',
      file: 'src/feed/Fixture.tsx',
      code: screen('<Text accessibilityLabel="red">white</Text>'),
    },
    {
      what: 'values from the service or from tokens',
      file: 'src/feed/Fixture.tsx',
      code: styles('color: props.rankColour ?? colors.iconMuted, fontSize: size'),
    },
    {
      what: 'the theme itself',
      file: 'src/core/theme.ts',
      code: "export const colors = { text: '#333333' };\n",
    },
    {
      what: 'tests',
      file: 'src/feed/ActivityTile.test.tsx',
      code: "export const rank = { colour: '#FFD700' };\n",
    },
  ])('allows $what', async (fixture) => {
    expect(await findings(rule, fixture)).toEqual([]);
  });
});

describe('the import graph: no circles, and exports nothing imports are named', () => {
  /** A program of the given modules, written to a folder of their own. */
  function programOf(modules: Record<string, string>) {
    // A folder per program keeps `./a` in one case from resolving to another case's file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-graph-'));
    // The files must be on disk before the program is created, since the compiler reads them from
    // there. Names have to be plain file names, as no subfolders are made.
    for (const [name, code] of Object.entries(modules)) fs.writeFileSync(path.join(dir, name), code);
    // Each module is a root, so one that nothing imports is still part of the program. Bundler
    // resolution finds './b' without its extension and needs an ES module setting beside it;
    // nothing is emitted because only the graph is read.
    const program = ts.createProgram({
      rootNames: Object.keys(modules).map((name) => path.join(dir, name)),
      options: {
        module: ts.ModuleKind.ESNext,
        moduleResolution: ts.ModuleResolutionKind.Bundler,
        noEmit: true,
      },
    });
    // `dir` goes back with the program because the results name files relative to it, as in
    // 'a.ts'.
    return { program, dir };
  }

  // In the first case a imports b, b imports c and c imports a, two of the three by type only.
  // `main.ts` leads into that circle without being on it, so it must not be listed. In the second,
  // `shared.ts` is reached by two routes but imports nothing, so no route leads back.
  it.each<{ why: string; modules: Record<string, string>; circles: string[][] }>([
    {
      why: 'a type-only import closes a circle too',
      modules: {
        'a.ts': "import type { B } from './b';\nexport type A = { b: B };\n",
        'b.ts': "import { c } from './c';\nexport type B = { c: typeof c };\n",
        'c.ts': "import type { A } from './a';\nexport const c = (a: A) => a;\n",
        'main.ts': "import type { A } from './a';\nexport const main = (a: A) => a;\n",
      },
      circles: [['a.ts', 'b.ts', 'c.ts']],
    },
    {
      why: 'two modules sharing a third are no circle',
      modules: {
        'a.ts': "import { shared } from './shared';\nexport const a = shared;\n",
        'b.ts':
          "import { shared } from './shared';\nimport { a } from './a';\nexport const b = [shared, a];\n",
        'shared.ts': 'export const shared = 1;\n',
      },
      circles: [],
    },
  ])('$why', ({ modules, circles }) => {
    const { program, dir } = programOf(modules);
    expect(importCycles(program, dir)).toEqual(circles);
  });

  // `entry` in main.ts has no importer yet is not listed, and `anything` is spared because
  // whole.ts is imported without naming an export.
  it('names the exports no module imports, but not those of entries or of modules used whole', () => {
    const { program, dir } = programOf({
      'main.ts': "import { used } from './lib';\nimport './whole';\nexport const entry = used;\n",
      'lib.ts': 'export const used = 1;\nexport const unused = 2;\nexport type Unread = string;\n',
      'whole.ts': 'export const anything = 3;\n',
    });
    // An unread type is listed just like an unread value, and the comparison fixes the order of
    // the list too.
    expect(unusedExports(program, dir)).toEqual(['lib.ts: Unread', 'lib.ts: unused']);
  });
});
