import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { distDir } from '../scripts/webBuild';
import { colors } from '../src/core/theme';
import { allowConsole, expect, signInWithCode, test } from './fixtures';

const bundleDir = join(distDir, '_expo', 'static', 'js', 'web');

/** The export's bundles that index.html doesn't name: they may only be fetched on demand. */
function onDemandBundles(): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return readdirSync(bundleDir).filter((name) => name.endsWith('.js') && !html.includes(name));
}

const isCrashReporting = (name: string) =>
  readFileSync(join(bundleDir, name), 'utf8').includes('sentry.javascript.react-native');

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

test('before any script arrives the page itself paints the splash: the product gradient and "Loading"', async ({
  page,
  standIn,
  shot,
}) => {
  // The bundles never arrive, so what shows is the page's own markup and style.
  allowConsole(page, /^error: Failed to load resource: net::ERR_FAILED$/);
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(standIn.url);
  const splash = page.getByRole('status');
  await expect(splash).toHaveText('Loading');
  const style = await splash.evaluate((node) => {
    const { backgroundImage, color, fontSize, fontWeight, height } = getComputedStyle(node);
    return { backgroundImage, color, fontSize, fontWeight, height };
  });
  expect(style).toEqual({
    backgroundImage: `linear-gradient(${colors.brandGradient.map(rgb).join(', ')})`,
    color: 'rgb(255, 255, 255)',
    fontSize: '22px',
    fontWeight: '600',
    height: '844px',
  });
  await shot('splash-from-html');
});

// What the lazy bundles share goes into `__common`, which the landing page loads: the few react-native-web
// parts the signed-in stack and the crash reporting both use, about 13 KB. A lazy bundle that repeats what
// the signed-in stack holds (the chart library and its SVG) moves that in as well, at over 70 KB.
const COMMON_BUDGET = 16 * 1024;

test('the first visit fetches only the signed-out start; the signed-in stack comes after sign-in', async ({
  page,
  standIn,
}) => {
  const onDemand = onDemandBundles();
  const signedIn = onDemand.filter((name) => name.startsWith('LoggedInRouter-'));
  const reporting = onDemand.filter(isCrashReporting);
  // The export splits both off the first load; without them this test would prove nothing.
  expect(signedIn).toHaveLength(1);
  expect(reporting).toHaveLength(1);

  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) fetched.push(name);
  });
  await page.goto(standIn.url);
  await expect(page.getByText('Get Started')).toBeVisible();
  expect(fetched.filter((name) => onDemand.includes(name))).toEqual([]);
  const common = fetched.filter((name) => name.startsWith('__common-'));
  for (const name of common) {
    expect(statSync(join(bundleDir, name)).size, name).toBeLessThanOrEqual(COMMON_BUDGET);
  }

  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  expect(fetched).toEqual(expect.arrayContaining(signedIn));
  // This build has no reporting address, so the reporting library is never fetched.
  expect(fetched.filter((name) => reporting.includes(name))).toEqual([]);
});
