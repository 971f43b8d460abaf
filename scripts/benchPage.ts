/**
 * What the page benchmarks share: the blank same-stack app built exactly as the app is, each served from
 * loopback, a probe inside the page that notes the frame a text first shows in, medians, and the verdict
 * that fails the run when a budget is missed.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { staticSite } from '../server/http/static';
import { ensureWebBuild, exportWeb } from './webBuild';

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

/** One budget's line; a missed budget fails the run. */
export function verdict(name: string, value: string, ok: boolean, budget: string): void {
  console.log(`  ${name}: ${value} (budget ${budget}): ${ok ? 'within budget' : 'OVER BUDGET'}`);
  if (!ok) process.exitCode = 1;
}
