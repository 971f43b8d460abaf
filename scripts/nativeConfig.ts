/**
 * What the phone builds ask of the device and what they are called, read from `expo prebuild` output.
 * `npm run check:native-config` prebuilds a copy of the project in a scratch folder (the worktree never gets
 * android/ or ios/), compares the result with the lists below and exits non-zero on any difference.
 * KEEP_PREBUILD=1 leaves the scratch folder for a look.
 */
import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { colors } from '../src/core/theme';

const root = join(__dirname, '..');

/**
 * Everything the Android build may ask for: the camera for the ISBN scan, the network for the service (its
 * state too, which the crash reporter, the picture cache and the offline line read; Android grants it
 * without a prompt), vibration and what local reminders need (showing them, and setting them again after
 * a restart). Anything else in the merged manifest is a fault.
 */
export const expectedAndroidPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];

/** The only purpose text iOS shows: the camera's, in the app's own words. */
export const expectedPurposeTexts: Record<string, string> = {
  NSCameraUsageDescription: 'Allow Lumora to scan the barcode of your child’s book.',
};

/** The pixel sizes of Android's launcher images per density, and the 1024-point App Store icon. */
const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const androidIcons = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108 } as const;

export type AndroidManifestPermissions = { declared: string[]; blocked: string[] };

export type NativeConfig = {
  android: AndroidManifestPermissions & {
    /** Permissions each linked library's own manifest adds when the build merges it. */
    fromLibraries: Record<string, string[]>;
    applicationId: string | null;
    versionName: string | null;
    versionCode: string | null;
    /** The launch screen's background colour. */
    splashBackground: string | null;
  };
  ios: {
    purposeTexts: Record<string, string>;
    /** Every PRODUCT_BUNDLE_IDENTIFIER of the Xcode project (one per build configuration). */
    bundleIds: string[];
    infoPlistBundleId: string | null;
    shortVersion: string | null;
    buildNumber: string | null;
    /** The launch screen's background colour, as #RRGGBB. */
    splashBackground: string | null;
  };
  /** Problems with the generated icons (a wrong size, an App Store icon with transparency). */
  iconProblems: string[];
};

export type Expected = {
  androidPermissions: string[];
  purposeTexts: Record<string, string>;
  androidPackage: string;
  iosBundleId: string;
  version: string;
  androidVersionCode: string;
  iosBuildNumber: string;
  /** The native launch screen's colour: the product teal, so it gives way to the app's Splash. */
  splashBackground: string;
};

type PermissionItem = { $?: Record<string, string | undefined> };

/** The permissions a manifest asks for, and those it removes from what libraries bring. */
export function manifestPermissions(manifest: {
  manifest?: { 'uses-permission'?: PermissionItem[] };
}): AndroidManifestPermissions {
  const declared = new Set<string>();
  const blocked = new Set<string>();
  for (const item of manifest.manifest?.['uses-permission'] ?? []) {
    const name = item.$?.['android:name'];
    if (!name) continue;
    (item.$?.['tools:node'] === 'remove' ? blocked : declared).add(name);
  }
  return { declared: [...declared].sort(), blocked: [...blocked].sort() };
}

/** What the merged manifest ends up asking for: the app's and the libraries' own, less the removed. */
export function mergedAndroidPermissions(android: NativeConfig['android']): string[] {
  const merged = new Set([...android.declared, ...Object.values(android.fromLibraries).flat()]);
  for (const name of android.blocked) merged.delete(name);
  return [...merged].sort();
}

/** Every purpose text ("…UsageDescription") an Info.plist carries. */
export function purposeTexts(infoPlist: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(infoPlist)
      .filter(([key]) => key.endsWith('UsageDescription'))
      .map(([key, value]) => [key, String(value)]),
  );
}

function listDifference(what: string, found: string[], wanted: string[]): string[] {
  const extra = found.filter((item) => !wanted.includes(item));
  const missing = wanted.filter((item) => !found.includes(item));
  return [
    ...extra.map((item) => `${what}: ${item} is there and should not be`),
    ...missing.map((item) => `${what}: ${item} is missing`),
  ];
}

function valueDifference(what: string, found: string | null, wanted: string): string[] {
  return found === wanted ? [] : [`${what} is ${JSON.stringify(found)}, not ${JSON.stringify(wanted)}`];
}

/** Every way the prebuild output differs from what is expected; empty when it matches. */
export function nativeConfigProblems(found: NativeConfig, expected: Expected): string[] {
  const { android, ios } = found;
  const texts = Object.entries(ios.purposeTexts);
  const bundleIds = ios.bundleIds.length ? ios.bundleIds : [null];
  return [
    ...listDifference('Android permission', mergedAndroidPermissions(android), expected.androidPermissions),
    ...listDifference('iOS purpose text', Object.keys(ios.purposeTexts), Object.keys(expected.purposeTexts)),
    ...texts.flatMap(([key, text]) =>
      key in expected.purposeTexts ? valueDifference(key, text, expected.purposeTexts[key]) : [],
    ),
    ...valueDifference('Android applicationId', android.applicationId, expected.androidPackage),
    ...valueDifference('Android versionName', android.versionName, expected.version),
    ...valueDifference('Android versionCode', android.versionCode, expected.androidVersionCode),
    ...bundleIds.flatMap((id) => valueDifference('iOS PRODUCT_BUNDLE_IDENTIFIER', id, expected.iosBundleId)),
    ...(ios.infoPlistBundleId === '$(PRODUCT_BUNDLE_IDENTIFIER)'
      ? []
      : valueDifference('iOS CFBundleIdentifier', ios.infoPlistBundleId, expected.iosBundleId)),
    ...valueDifference('iOS CFBundleShortVersionString', ios.shortVersion, expected.version),
    ...valueDifference('iOS CFBundleVersion', ios.buildNumber, expected.iosBuildNumber),
    ...valueDifference(
      'Android launch screen colour',
      android.splashBackground?.toUpperCase() ?? null,
      expected.splashBackground.toUpperCase(),
    ),
    ...valueDifference(
      'iOS launch screen colour',
      ios.splashBackground?.toUpperCase() ?? null,
      expected.splashBackground.toUpperCase(),
    ),
    ...found.iconProblems,
  ];
}

/** The expected values: the lists above, and the names and version from app.config.ts. */
export function expectedFromConfig(projectRoot = root): Expected {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  if (!exp.android?.package || !exp.ios?.bundleIdentifier || !exp.version) {
    throw new Error('app.config.ts names no Android package, iOS bundle id or version.');
  }
  return {
    androidPermissions: expectedAndroidPermissions,
    purposeTexts: expectedPurposeTexts,
    androidPackage: exp.android.package,
    iosBundleId: exp.ios.bundleIdentifier,
    version: exp.version,
    // Expo's defaults when the config sets none.
    androidVersionCode: String(exp.android.versionCode ?? 1),
    iosBuildNumber: exp.ios.buildNumber ?? '1',
    splashBackground: colors.brand,
  };
}

/** Width, height and whether it has an alpha channel, for PNG and WebP files. */
export function imageInfo(data: Buffer): { width: number; height: number; alpha: boolean } | null {
  if (data.subarray(1, 4).toString('latin1') === 'PNG') {
    const colourType = data[25];
    return {
      width: data.readUInt32BE(16),
      height: data.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6,
    };
  }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP') {
    const chunk = data.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8X') {
      return {
        width: data.readUIntLE(24, 3) + 1,
        height: data.readUIntLE(27, 3) + 1,
        alpha: (data[20] & 0x10) !== 0,
      };
    }
    if (chunk === 'VP8L') {
      const bits = data.readUInt32LE(21);
      return {
        width: (bits & 0x3fff) + 1,
        height: ((bits >> 14) & 0x3fff) + 1,
        alpha: ((bits >> 28) & 1) === 1,
      };
    }
    if (chunk === 'VP8 ') {
      return {
        width: data.readUInt16LE(26) & 0x3fff,
        height: data.readUInt16LE(28) & 0x3fff,
        alpha: false,
      };
    }
  }
  return null;
}

function iconProblems(androidRes: string, iosApp: string): string[] {
  const problems: string[] = [];
  const check = (file: string, size: number, opaque: boolean) => {
    const info = existsSync(file) ? imageInfo(readFileSync(file)) : null;
    if (!info) problems.push(`icon ${file} is missing or unreadable`);
    else if (info.width !== size || info.height !== size) {
      problems.push(`icon ${file} is ${info.width}×${info.height}, not ${size}×${size}`);
    } else if (opaque && info.alpha) problems.push(`icon ${file} has an alpha channel`);
  };
  for (const [density, scale] of Object.entries(androidDensities)) {
    for (const [name, points] of Object.entries(androidIcons)) {
      const dir = join(androidRes, `mipmap-${density}`);
      const file = ['webp', 'png'].map((ext) => join(dir, `${name}.${ext}`)).find(existsSync);
      check(file ?? join(dir, `${name}.webp`), points * scale, false);
    }
  }
  // App Store Connect refuses an app icon with an alpha channel.
  check(join(iosApp, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'), 1024, true);
  return problems;
}

/** The permissions that each natively linked library's manifest brings into the Android build. */
export function libraryPermissions(projectRoot = root): Record<string, string[]> {
  const run = (args: string[]) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args], {
      cwd: projectRoot,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const sources = new Map<string, string>();
  const expoModules = run(['resolve', '--platform', 'android', '--json']) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  for (const module of expoModules.modules) {
    for (const project of module.projects) sources.set(project.sourceDir, module.packageName);
  }
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) sources.set(sourceDir, name);
  }
  const found: Record<string, string[]> = {};
  for (const [sourceDir, name] of sources) {
    const file = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const names = [...readFileSync(file, 'utf8').matchAll(/uses-permission[^>]*android:name="([^"]+)"/g)];
    if (names.length) found[name] = [...new Set(names.map((match) => match[1]))].sort();
  }
  return found;
}

/** The launch storyboard's named background colour, from its colour set, as #RRGGBB. */
function storyboardColour(storyboardFile: string): string | null {
  if (!existsSync(storyboardFile)) return null;
  const name = firstMatch(readFileSync(storyboardFile, 'utf8'), /<namedColor name="([^"]+)"/);
  if (!name) return null;
  const setFile = join(storyboardFile, '..', 'Images.xcassets', `${name}.colorset`, 'Contents.json');
  if (!existsSync(setFile)) return null;
  const components = JSON.parse(readFileSync(setFile, 'utf8')).colors?.[0]?.color?.components as
    Record<'red' | 'green' | 'blue', string> | undefined;
  if (!components) return null;
  const channel = (value: string) =>
    Math.round(Number(value) * (Number(value) <= 1 && !value.startsWith('0x') ? 255 : 1))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(components.red)}${channel(components.green)}${channel(components.blue)}`;
}

function firstMatch(text: string, pattern: RegExp): string | null {
  return pattern.exec(text)?.[1] ?? null;
}

/** Reads what the prebuild in `dir` generated. */
export async function readNativeConfig(dir: string, projectRoot = root): Promise<NativeConfig> {
  const manifestFile = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');

  const iosDir = join(dir, 'ios');
  const xcodeProject = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeProject) throw new Error(`No Xcode project in ${iosDir}`);
  const appName = xcodeProject.replace(/\.xcodeproj$/, '');
  const infoPlist = plist.parse(readFileSync(join(iosDir, appName, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const pbxproj = readFileSync(join(iosDir, xcodeProject, 'project.pbxproj'), 'utf8');
  const text = (key: string) => (typeof infoPlist[key] === 'string' ? infoPlist[key] : null);

  return {
    android: {
      ...manifestPermissions(manifest),
      fromLibraries: libraryPermissions(projectRoot),
      applicationId: firstMatch(gradle, /applicationId\s+['"]([^'"]+)['"]/),
      versionName: firstMatch(gradle, /versionName\s+['"]([^'"]+)['"]/),
      versionCode: firstMatch(gradle, /versionCode\s+(\d+)/),
      splashBackground: firstMatch(
        readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8'),
        /<color name="splashscreen_background">([^<]+)</,
      ),
    },
    ios: {
      purposeTexts: purposeTexts(infoPlist),
      bundleIds: [
        ...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1])),
      ],
      infoPlistBundleId: text('CFBundleIdentifier'),
      shortVersion: text('CFBundleShortVersionString'),
      buildNumber: text('CFBundleVersion'),
      splashBackground: storyboardColour(join(iosDir, appName, 'SplashScreen.storyboard')),
    },
    iconProblems: iconProblems(join(dir, 'android', 'app', 'src', 'main', 'res'), join(iosDir, appName)),
  };
}

/** What a prebuild reads: the config, its pictures and the package list (for the plugins). */
const prebuildInputs = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];

/** Runs `expo prebuild --no-install` for both platforms on a copy of the project; returns the copy. */
export function prebuildInScratch(projectRoot = root): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  for (const name of prebuildInputs) {
    cpSync(join(projectRoot, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error('expo prebuild failed.');
  }
  return dir;
}

function report(found: NativeConfig): string {
  const { android, ios } = found;
  const lines = [
    `Android, the app's manifest asks for: ${android.declared.join(', ') || 'nothing'}`,
    `Android, the app's manifest removes: ${android.blocked.join(', ') || 'nothing'}`,
    ...Object.entries(android.fromLibraries).map(
      ([name, permissions]) => `Android, ${name} brings: ${permissions.join(', ')}`,
    ),
    `Android, merged: ${mergedAndroidPermissions(android).join(', ')}`,
    `Android: ${android.applicationId} ${android.versionName} (${android.versionCode}), launch screen ${android.splashBackground}`,
    ...Object.entries(ios.purposeTexts).map(([key, text]) => `iOS ${key}: ${text}`),
    `iOS: ${ios.bundleIds.join(', ')} ${ios.shortVersion} (${ios.buildNumber}), launch screen ${ios.splashBackground}`,
  ];
  return lines.join('\n');
}

async function main() {
  const dir = prebuildInScratch();
  try {
    const found = await readNativeConfig(dir);
    console.log(report(found));
    const problems = nativeConfigProblems(found, expectedFromConfig());
    if (problems.length) {
      console.error(`\nThe phone builds differ from what is expected:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log('\nThe phone builds ask for what is expected, under the config’s names and version.');
    }
  } finally {
    if (process.env.KEEP_PREBUILD === '1') console.log(`Prebuild kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
