import path from 'node:path';

import { ESLint } from 'eslint';

import lintConfig from '../eslint.config.js';

// Each case is a small source text linted as if it lived at `file`, so the layering rules see where it sits.
const root = path.resolve(__dirname, '..');
// ESLint would load its config file with import(), which jest's module sandbox refuses; the same file is
// handed over as a module instead.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: lintConfig,
});

type Case = { file: string; code: string };

async function findings(rule: string, { file, code }: Case): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}

const use = (source: string, names = 'thing') => `import ${names} from '${source}';\nexport { ${names} };\n`;
const useNamed = (source: string, name: string) =>
  `import { ${name} } from '${source}';\nexport { ${name} };\n`;

describe('platform modules are used only through src/platform', () => {
  const rule = 'no-restricted-imports';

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
    const messages = await findings(rule, fixture);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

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
  const rule = 'import/no-restricted-paths';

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
  ])('refuses $code in $file', async ({ says, ...fixture }) => {
    const messages = await findings(rule, fixture);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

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
  ])('allows $code in $file', async (fixture) => {
    expect(await findings(rule, fixture)).toEqual([]);
  });

  it('keeps the areas apart in tests too', async () => {
    const messages = await findings(rule, {
      file: 'src/feed/Fixture.test.tsx',
      code: use('../onboarding/Setup'),
    });
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('onboarding offers CodeInput');
  });
});
