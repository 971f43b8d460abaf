/**
 * The web export in dist/ and the record of the settings it was built with. `npx tsx scripts/webBuild.ts`
 * (`npm run web:build`) always exports; `ensureWebBuild()` exports only when the one in dist/ is stale.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { zxingWasmPath } from '../src/platform/zxingWasm';
import { precompress } from './precompress';
import { writeServiceWorkerNow } from './serviceWorker';

const root = join(__dirname, '..');
export const distDir = join(root, 'dist');
const indexFile = join(distDir, 'index.html');
// dist/ is served as it is, so the record holds digests of the values, not the values.
const stampFile = join(distDir, 'build-settings.json');

/** The LUMORA_* settings that app.config.ts bakes into a build, each as a digest of its value. */
export type SettingsStamp = Record<string, string>;

export function settingsStamp(env: Record<string, string | undefined> = process.env): SettingsStamp {
  const stamp: SettingsStamp = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    // An empty value reads the same as an unset one in app.config.ts.
    if (name.startsWith('LUMORA_') && value) {
      stamp[name] = createHash('sha256').update(value).digest('hex');
    }
  }
  return stamp;
}

export type WebBuildState = {
  /** Modification time of dist/index.html, or null when there is no export. */
  builtAt: number | null;
  /** The settings recorded at the export, or null when there is no record. */
  builtWith: SettingsStamp | null;
  newestSource: number;
  wanted: SettingsStamp;
};

/** The names whose values differ between two records, sorted. */
export function changedSettings(before: SettingsStamp, after: SettingsStamp): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => before[name] !== after[name]).sort();
}

/** Why the export must be made again, or null when the one in dist/ serves. */
export function rebuildReason(state: WebBuildState): string | null {
  if (state.builtAt === null) return 'there is no web export yet';
  if (state.builtWith === null) return 'the export has no record of its settings';
  if (state.builtAt < state.newestSource) return 'the sources changed since the export';
  const changed = changedSettings(state.builtWith, state.wanted);
  if (changed.length) return `settings changed since the export: ${changed.join(', ')}`;
  return null;
}

/** Newest modification time among the files that go into the web build. */
function newestSource(): number {
  let newest = 0;
  const visit = (path: string) => {
    // Tests and their doubles never reach the web build.
    if (!existsSync(path) || /\.test\.|[\\/](testing|doubles)$/.test(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (stat.mtimeMs > newest) {
      newest = stat.mtimeMs;
    }
  };
  for (const source of [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'package.json',
    'babel.config.js',
  ]) {
    visit(join(root, source));
  }
  return newest;
}

function readStamp(): SettingsStamp | null {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')) as SettingsStamp;
  } catch {
    return null;
  }
}

function currentState(): WebBuildState {
  return {
    builtAt: existsSync(indexFile) ? statSync(indexFile).mtimeMs : null,
    builtWith: readStamp(),
    newestSource: newestSource(),
    wanted: settingsStamp(),
  };
}

/**
 * One web export of the Expo project in `projectDir` into `outDir`, made the way the app's is: with tree
 * shaking, then brotli and gzip copies of what compresses. The benchmark builds its blank app through this
 * too, so the two are compared as equals.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  clear = false,
  /** Files of the project's own to add to the export before it is compressed. */
  addFiles?: () => void,
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      // Expo's tree shaking drops the exports nothing imports (most of graphql's, for one), which cuts the
      // first load by about a third; it still carries Expo's "unstable" label, so the browser tests run on it.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status !== 0) throw new Error(`The web build of ${projectDir} failed.`);
  addFiles?.();
  precompress(resolve(projectDir, outDir));
}

/** Exports the web build with the current environment's settings and records them. */
export function buildWeb(): void {
  const wanted = settingsStamp();
  const builtWith = readStamp();
  // Metro's transform cache keeps the settings of the build before; it must go when they change.
  exportWeb(root, 'dist', builtWith === null || changedSettings(builtWith, wanted).length > 0, () => {
    copyBarcodeDecoder();
    // Last, so it precaches every file the export holds.
    writeServiceWorkerNow(distDir);
  });
  writeFileSync(stampFile, `${JSON.stringify(wanted, null, 2)}\n`);
}

/**
 * The scanner's barcode decoder for browsers without their own: ZXing's WebAssembly file, which the page
 * loads from its own origin (never a CDN) only when the scanner opens.
 */
function copyBarcodeDecoder(): void {
  const reader = require.resolve('zxing-wasm/reader', {
    paths: [dirname(require.resolve('barcode-detector'))],
  });
  const packageDir = join(dirname(reader), '..', '..', '..');
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const target = join(distDir, zxingWasmPath(version));
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(join(packageDir, 'dist', 'reader', 'zxing_reader.wasm'), target);
}

/** Exports the web build when it is missing, older than its sources or built with other settings. */
export function ensureWebBuild(): void {
  const reason = rebuildReason(currentState());
  if (reason === null) return;
  console.log(`Building the web app (expo export): ${reason}…`);
  buildWeb();
}

if (require.main === module) {
  try {
    buildWeb();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
