/**
 * `npm run bench:lighthouse`: Lighthouse 12's mobile figures (simulated throttling) for the page `npm start`
 * serves (the stand-in with the web export, compressed as it goes out), with the blank same-stack app served
 * the same way beside it for reference, in alternating runs. Budgets for the app: largest contentful paint
 * at most 2.5 s, performance score at least 90 (medians). LIGHTHOUSE_RUNS (default 3) sets the runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/index';
import { blankDist, chromePath, ensureBuilds, loadLine, median, root, serveDir, verdict } from './benchPage';
import { distDir } from './webBuild';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const BUDGET = { lcpMs: 2500, score: 90 };

type Figures = { fcp: number; lcp: number; tbt: number; score: number };

/** Runs Lighthouse without blocking this process, which serves the pages it loads. */
function lighthouseOnce(url: string): Promise<Figures> {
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

/** A browser that dies mid-run (it happens under load) gets one more try. */
const lighthouse = (url: string) => lighthouseOnce(url).catch(() => lighthouseOnce(url));

async function main() {
  ensureBuilds();
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-lighthouse-'));
  const app = await startServer({
    port: 0,
    databaseFile: join(dir, 'db.sqlite'),
    devOutbox: true,
    staticDir: distDir,
  });
  const blank = await serveDir(blankDist);
  const sides = [
    { name: 'app', url: `${app.url}/`, runs: [] as Figures[] },
    { name: 'blank', url: blank.url, runs: [] as Figures[] },
  ];
  try {
    console.log(`Lighthouse 12, mobile, simulated throttling; ${RUNS} alternating runs; ${loadLine()}`);
    for (let run = 0; run < RUNS; run++) {
      for (const side of sides) side.runs.push(await lighthouse(side.url));
    }
  } finally {
    blank.server.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const figure = (side: (typeof sides)[number], key: keyof Figures) => median(side.runs.map((r) => r[key]));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log('                           app        blank');
  for (const [label, key] of [
    ['First contentful paint', 'fcp'],
    ['Largest contentful paint', 'lcp'],
    ['Total blocking time', 'tbt'],
  ] as const) {
    console.log(`  ${label.padEnd(25)}${s(figure(sides[0], key)).padEnd(11)}${s(figure(sides[1], key))}`);
  }
  console.log(
    `  ${'Performance score'.padEnd(25)}${String(figure(sides[0], 'score')).padEnd(11)}${figure(sides[1], 'score')}`,
  );
  const lcp = figure(sides[0], 'lcp');
  const score = figure(sides[0], 'score');
  verdict('app largest contentful paint', s(lcp), lcp <= BUDGET.lcpMs, `<= ${s(BUDGET.lcpMs)}`);
  verdict('app performance score', String(score), score >= BUDGET.score, `>= ${BUDGET.score}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
