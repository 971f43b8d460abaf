/**
 * `npm run bench:native`: the Android start bundle (Hermes bytecode) of the app against the blank same-stack
 * app's, both exported the same way (tree shaking on, as `npm run export:native` builds), ratio held to 1.3;
 * then where the app's extra bytes come from, package by package, from a JavaScript export's source map.
 * SKIP_BUILD=1 reuses the last exports.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { blankDir, loadLine, root, verdict } from './benchPage';
import { compare, formatRows, packageOf, readBundle, sumBy, total } from './bundle-breakdown';

const BUDGET = 1.3;
const out = join(root, 'node_modules', '.cache', 'lumora-bench', 'native');
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

function exportAndroid(projectDir: string, outDir: string, extra: string[]): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING },
    },
  );
  if (result.status !== 0) throw new Error(`The Android export of ${projectDir} failed.`);
}

/** The entry bundle of an Android export (the largest file under _expo/static/js/android). */
function bundle(outDir: string, suffix: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => name.endsWith(suffix));
  if (!files.length) throw new Error(`No ${suffix} bundle in ${dir}`);
  return files.map((name) => join(dir, name)).sort((a, b) => statSync(b).size - statSync(a).size)[0];
}

/** The packages grouped by what they do for the app (the ones the blank app shares fall under "stack"). */
const PURPOSES: [RegExp, string][] = [
  [/^app$/, "the app's own code"],
  [/^unmapped$/, 'module glue (one wrapper per module)'],
  [/^@sentry(-internal)?\//, 'crash reporting'],
  [/gifted-charts/, 'charts'],
  [/^graphql(-tag)?$/, 'GraphQL document parser'],
  [
    /^(expo-(?!modules-core|asset|constants$)|@react-native-community\/|@react-native-async-storage\/|react-native-confirmation-code-field|dayjs|@expo\/vector-icons)/,
    'device features and small libraries',
  ],
];
const purpose = (name: string) =>
  PURPOSES.find(([test]) => test.test(name))?.[1] ?? 'stack the blank app shares';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function main() {
  const sides = {
    app: { dir: root, hbc: join(out, 'app-hbc'), js: join(out, 'app-js') },
    blank: { dir: blankDir, hbc: join(out, 'blank-hbc'), js: join(out, 'blank-js') },
  };
  if (!process.env.SKIP_BUILD || !existsSync(sides.blank.js)) {
    console.log(
      'Exporting the Android bundles of the app and the blank app (bytecode, then JavaScript with maps)…',
    );
    for (const side of Object.values(sides)) {
      exportAndroid(side.dir, side.hbc, []);
      exportAndroid(side.dir, side.js, ['--no-bytecode', '--source-maps']);
    }
  }
  const appHbc = statSync(bundle(sides.app.hbc, '.hbc')).size;
  const blankHbc = statSync(bundle(sides.blank.hbc, '.hbc')).size;
  console.log(`Android start bundle, Hermes bytecode, tree shaking on; ${loadLine()}`);
  console.log(`  app ${mb(appHbc)}, blank ${mb(blankHbc)}`);

  const appJs = bundle(sides.app.js, '.js');
  const blankJs = bundle(sides.blank.js, '.js');
  const appSizes = sumBy(readBundle(appJs), packageOf);
  const blankSizes = sumBy(readBundle(blankJs), packageOf);
  const rows = compare(appSizes, blankSizes);
  console.log(
    `\n  JavaScript of the same bundles: app ${mb(total(appSizes))}, blank ${mb(total(blankSizes))}`,
  );
  console.log('  What the app adds over the blank, by package (bytes of the bundle, largest first):');
  for (const line of formatRows(rows.filter((r) => Math.abs(r.extra) >= 4096).slice(0, 30)))
    console.log(line);
  console.log(
    `  (one package's files: npx tsx scripts/bundle-breakdown.ts ${appJs} ${blankJs} --files NAME)`,
  );

  // What each part of the app costs the ratio: the JavaScript ratio with that part's extra bytes taken out.
  const groups = compare(sumBy(appSizes, purpose), sumBy(blankSizes, purpose));
  const ratio = (bytes: number) => (bytes / total(blankSizes)).toFixed(2);
  console.log(`\n  By purpose (JavaScript ratio ${ratio(total(appSizes))}; without the part's extra bytes):`);
  for (const row of groups) {
    const line = formatRows([row], 44)[0];
    console.log(`${line}  without: ${ratio(total(appSizes) - row.extra)}`);
  }
  // The floor the app's screens set however small its libraries get: its own code, the device features
  // its screens use and the modules' wrappers, over the blank app.
  const kept = new Set([
    "the app's own code",
    'device features and small libraries',
    'module glue (one wrapper per module)',
  ]);
  const floor = groups.filter((row) => kept.has(row.name)).reduce((sum, row) => sum + row.extra, 0);
  console.log(
    `  with only the app's own code, device features and module glue over the blank: ${ratio(total(blankSizes) + floor)}`,
  );
  verdict('bytecode ratio', (appHbc / blankHbc).toFixed(2), appHbc / blankHbc <= BUDGET, `<= ${BUDGET}`);
}

try {
  main();
} catch (error) {
  console.error(error);
  process.exit(1);
}
