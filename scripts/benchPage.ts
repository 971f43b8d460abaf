/**
 * What the benchmarks share: the blank same-stack app built exactly as the app is, each served from
 * loopback (the app as `npm start` serves it), GraphQL over HTTP and the demo parent's sign-in, a stored
 * session for the page, a browser at phone size, a probe inside the page that notes the frame a text first
 * shows in, Lighthouse's figures, medians, and the verdict that fails the run when a budget is missed.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { print, type DocumentNode } from 'graphql';

import { startServer } from '../server/index';
import { staticSite } from '../server/http/static';
import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { CONFIRM, LOGIN } from '../src/core/signIn/operations';
import { distDir, ensureWebBuild, exportWeb } from './webBuild';

export const root = join(__dirname, '..');
export const blankDir = join(__dirname, 'blank-app');
export const blankDist = join(root, 'node_modules', '.cache', 'lumora-bench', 'blank');
export const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const BLANK_TEXT = 'Blank app';

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** The app's export when stale, and the blank app's when missing (REBUILD_BLANK=1 always). */
export function ensureBuilds(): void {
  ensureWebBuild();
  if (process.env.REBUILD_BLANK || !existsSync(join(blankDist, 'index.html'))) {
    console.log('Building the blank app the way the app is built…');
    exportWeb(blankDir, blankDist);
  }
}

/**
 * The app as `npm start` serves it: the stand-in on a fresh demo database in a folder of its own, with the
 * web export. `prepare` may add to the database before the service opens it. `close` stops it and removes
 * the folder.
 */
export async function serveApp(
  prepare?: (databaseFile: string) => void,
): Promise<{ url: string; databaseFile: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(os.tmpdir(), 'lumora-bench-'));
  const databaseFile = join(dir, 'db.sqlite');
  try {
    prepare?.(databaseFile);
    const app = await startServer({ port: 0, databaseFile, devOutbox: true, staticDir: distDir });
    return {
      url: app.url,
      databaseFile,
      close: async () => {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** One GraphQL request over HTTP as the app sends it; a refusal or an error in the answer throws. */
export async function gql(
  url: string,
  document: DocumentNode | string,
  variables: object,
  token = '',
  // The data is whatever the document asks for; each benchmark reads the fields it sent for.
): Promise<any> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query: typeof document === 'string' ? document : print(document), variables }),
  });
  const body = await response.json();
  if (response.status !== 200 || body.errors) throw new Error(JSON.stringify(body));
  return body.data;
}

export type SignedIn = {
  token: string;
  parent: { id: string; children: { student: { id: string; firstName: string } }[] };
};

/** Signs the parent in by the code the dev outbox shows, as the app does, and reads the parent. */
export async function signIn(url: string, email = 'demo.parent@example.com'): Promise<SignedIn> {
  await gql(url, LOGIN, { email, fromMobile: true });
  const [mail] = await (await fetch(`${url}/dev/outbox?email=${encodeURIComponent(email)}`)).json();
  const { token } = (await gql(url, CONFIRM, { email, code: mail.code })).parentLogInWithCode;
  const parent = (await gql(url, CURRENT_PARENT_QUERY, {}, token)).currentParent;
  return { token, parent };
}

/** A page script that stores the session the way the web build keeps one: JSON text in local storage. */
export function storedSession({ token, parent }: SignedIn): string {
  return `(() => {
    localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(JSON.stringify(token))});
    localStorage.setItem(${JSON.stringify(USER_KEY)}, ${JSON.stringify(JSON.stringify(JSON.stringify({ id: parent.id })))});
  })()`;
}

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });

/** A fresh browser profile (cold cache) at the phone size the benchmarks measure. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 } });

/** Serves a web export from loopback the way the stand-in does; answers its address and the server. */
export function serveDir(dir: string): Promise<{ url: string; server: Server }> {
  const handle = staticSite(dir);
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    handle(pathname, req.headers, req.method === 'HEAD', res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/**
 * Notes in `window.textShownAt` the time (ms since navigation) of the frame that first paints `text`: every
 * change to the page is checked as it happens, and the time is taken in the next frame, the one that draws
 * it. Script text rather than a function, since tsx would wrap a function's names in helpers the page lacks.
 */
export async function probeFirstText(page: Page, text: string): Promise<void> {
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(text)};
    let seen = false;
    const check = () => {
      if (seen || !document.body || !document.body.textContent.includes(wanted)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { window.textShownAt = performance.now(); });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    const frame = () => { check(); if (!seen) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })()`);
}

/** Waits for the probe and answers its time. */
export async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => 'textShownAt' in window, undefined, { timeout: 60_000, polling: 50 });
  return (await page.evaluate('window.textShownAt')) as number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const loadLine = () =>
  `load average ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')} on ${os.cpus().length} cores`;

export type LighthouseFigures = { fcp: number; lcp: number; tbt: number; score: number };

/** One run of Lighthouse 12's mobile figures (simulated throttling), without blocking this process, which may serve the page. */
function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  const args = [
    'lighthouse',
    url,
    '--quiet',
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=simulate',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env: { ...process.env, CHROME_PATH: chromePath } });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse failed:\n${err || out}`));
      const report = JSON.parse(out) as {
        audits: Record<string, { numericValue: number }>;
        categories: { performance: { score: number } };
      };
      resolve({
        fcp: report.audits['first-contentful-paint'].numericValue,
        lcp: report.audits['largest-contentful-paint'].numericValue,
        tbt: report.audits['total-blocking-time'].numericValue,
        score: Math.round(report.categories.performance.score * 100),
      });
    });
  });
}

/** Lighthouse on `url`; a browser that dies mid-run (it happens under load) gets one more try. */
export const lighthouse = (url: string): Promise<LighthouseFigures> =>
  lighthouseOnce(url).catch(() => lighthouseOnce(url));

/** One budget's line; a missed budget fails the run. */
export function verdict(name: string, value: string, ok: boolean, budget: string): void {
  console.log(`  ${name}: ${value} (budget ${budget}): ${ok ? 'within budget' : 'OVER BUDGET'}`);
  if (!ok) process.exitCode = 1;
}
