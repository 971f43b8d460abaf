/**
 * `npm run bench:web`: the web build's first load side by side with a blank Expo web app on the same
 * navigation, GraphQL client and drawing libraries (scripts/blank-app). Builds both, serves each from
 * loopback the way the stand-in service serves the app, and prints:
 *   - the JavaScript fetched before the first screen's text shows, and the time until it shows (Chromium,
 *     cold cache, median of several runs), each as a ratio to the blank app;
 *   - Lighthouse's mobile figures (simulated throttling): first and largest contentful paint, score.
 * RUNS (default 7) and LIGHTHOUSE_RUNS (default 3) set the number of runs; SKIP_BUILD=1 reuses the builds.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import {
  blankDir,
  blankDist,
  chromePath,
  lighthouse,
  median,
  root,
  serveDir,
  type LighthouseFigures,
} from './benchPage';
import { distDir, exportWeb } from './webBuild';

const runs = Number(process.env.RUNS || 7);
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS || 3);

// The budgets the first load is held to, as ratios to the blank app.
const BUDGET = { scriptBytes: 1.15, firstText: 1.2, largestPaint: 1.1 };

type Site = { name: string; dir: string; text: string; url?: string; server?: Server };
const sites: Site[] = [
  { name: 'app', dir: distDir, text: 'Get Started' },
  { name: 'blank', dir: blankDist, text: 'Blank app' },
];

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr || result.stdout}`);
  }
  return result.stdout;
}

function build(): void {
  console.log('Building the app and the blank app (expo export --platform web)…');
  run('npm', ['run', 'web:build'], root);
  exportWeb(blankDir, blankDist);
}

async function serve(site: Site): Promise<void> {
  const served = await serveDir(site.dir);
  site.server = served.server;
  site.url = served.url;
}

type FirstLoad = { textMs: number; scriptBytes: number; scripts: number; names: string[] };

/** One cold visit: when the text first shows, and the scripts requested before then. */
async function firstLoad(browser: Browser, site: Site): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Checked once per frame, so the time is that of the frame that first shows the text. A script text, not
  // a function: tsx would wrap a function's inner names in helpers the page doesn't have.
  await page.addInitScript(`(() => {
    const check = () => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(site.text)})) {
        window.textShownAt = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.goto(site.url!);
  await page.waitForFunction(() => 'textShownAt' in window, undefined, { timeout: 30_000 });
  // Let anything started before the text finish arriving, so its size is known.
  await page.waitForLoadState('networkidle');
  const result = (await page.evaluate(`(() => {
    const textMs = window.textShownAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= textMs && /\\.m?js(\\?|$)/.test(new URL(entry.name).pathname));
    return {
      textMs,
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      scripts: scripts.length,
      names: scripts.map((entry) => new URL(entry.name).pathname.split('/').pop()),
    };
  })()`)) as FirstLoad;
  await context.close();
  return result;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/** A budget's word; a missed budget fails the run. */
const verdict = (ok: boolean) => {
  if (!ok) process.exitCode = 1;
  return ok ? 'within budget' : 'OVER BUDGET';
};

/** The bundles of an export, and which of them index.html loads; the rest are fetched on demand. */
function bundles(dir: string): { name: string; bytes: number; onDemand: boolean }[] {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(jsDir, name)).size, onDemand: !html.includes(name) }));
}

async function main() {
  if (!process.env.SKIP_BUILD) build();
  await Promise.all(sites.map(serve));
  const [app, blank] = sites;

  console.log("\nBundles of the app's web export");
  for (const bundle of bundles(app.dir)) {
    console.log(
      `  ${bundle.name.padEnd(60)} ${kilobytes(bundle.bytes).padStart(8)}  ${bundle.onDemand ? 'on demand' : 'in index.html'}`,
    );
  }

  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const loads: Record<string, FirstLoad[]> = { app: [], blank: [] };
  // Alternating the two keeps a slow moment of the machine from landing on one side only.
  for (let i = 0; i < runs; i += 1) {
    for (const site of sites) loads[site.name].push(await firstLoad(browser, site));
  }
  await browser.close();

  const first = (name: string) => ({
    bytes: median(loads[name].map((load) => load.scriptBytes)),
    scripts: median(loads[name].map((load) => load.scripts)),
    text: median(loads[name].map((load) => load.textMs)),
  });
  const a = first(app.name);
  const b = first(blank.name);
  const bytesRatio = a.bytes / b.bytes;
  const textRatio = a.text / b.text;
  const fetched = [...new Set(loads.app.flatMap((load) => load.names))];
  const early = bundles(app.dir).filter((bundle) => bundle.onDemand && fetched.includes(bundle.name));

  console.log(`
First load in Chromium (390x844, cold cache, median of ${runs})
  JavaScript before the first text   app ${kilobytes(a.bytes)} in ${a.scripts} files, blank ${kilobytes(b.bytes)} in ${b.scripts}
    ratio ${bytesRatio.toFixed(3)} (budget ${BUDGET.scriptBytes}): ${verdict(bytesRatio <= BUDGET.scriptBytes)}
  First text ("${app.text}" / "${blank.text}")   app ${a.text.toFixed(0)} ms, blank ${b.text.toFixed(0)} ms
    ratio ${textRatio.toFixed(3)} (budget ${BUDGET.firstText}): ${verdict(textRatio <= BUDGET.firstText)}
  On-demand bundles fetched before the first text: ${early.length ? early.map((bundle) => bundle.name).join(', ') : 'none'}`);

  const figures: Record<string, LighthouseFigures[]> = { app: [], blank: [] };
  for (let i = 0; i < lighthouseRuns; i += 1) {
    for (const site of sites) figures[site.name].push(await lighthouse(site.url!));
  }
  for (const site of sites) site.server?.close();

  const lh = (name: string) => ({
    fcp: median(figures[name].map((f) => f.fcp)),
    lcp: median(figures[name].map((f) => f.lcp)),
    score: median(figures[name].map((f) => f.score)),
  });
  const la = lh(app.name);
  const lb = lh(blank.name);
  const lcpRatio = la.lcp / lb.lcp;

  console.log(`
Lighthouse 12, mobile, simulated throttling (median of ${lighthouseRuns})
                           app        blank
  First contentful paint   ${seconds(la.fcp).padEnd(10)} ${seconds(lb.fcp)}
  Largest contentful paint ${seconds(la.lcp).padEnd(10)} ${seconds(lb.lcp)}
  Performance score        ${String(la.score).padEnd(10)} ${lb.score}
  LCP ratio ${lcpRatio.toFixed(3)} (budget ${BUDGET.largestPaint}): ${verdict(lcpRatio <= BUDGET.largestPaint)}
  Score: ${verdict(la.score >= lb.score)} (at least the blank app's)
`);
  if (early.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
