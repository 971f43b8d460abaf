/**
 * `npm run bench:lighthouse`: Lighthouse 12's mobile figures (simulated throttling) for the page `npm start`
 * serves (the stand-in with the web export, compressed as it goes out), with the blank same-stack app served
 * the same way beside it for reference, in alternating runs. Budgets for the app: largest contentful paint
 * at most 2.5 s, performance score at least 90 (medians). LIGHTHOUSE_RUNS (default 3) sets the runs.
 * BEFORE_DIST=dir adds another export of the app (an earlier build, say) to the same alternation, served by
 * the same service, so a change is measured against what it changed under the same load.
 */
import { startServer } from '../server/index';
import {
  blankDist,
  ensureBuilds,
  lighthouse,
  loadLine,
  median,
  serveApp,
  serveDir,
  verdict,
  type LighthouseFigures as Figures,
} from './benchPage';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const BEFORE_DIST = process.env.BEFORE_DIST;
const BUDGET = { lcpMs: 2500, score: 90 };

async function main() {
  ensureBuilds();
  const app = await serveApp();
  const blank = await serveDir(blankDist);
  const before = BEFORE_DIST
    ? await startServer({ port: 0, databaseFile: app.databaseFile, devOutbox: true, staticDir: BEFORE_DIST })
    : null;
  const sides = [
    { name: 'app', url: `${app.url}/`, runs: [] as Figures[] },
    { name: 'blank', url: blank.url, runs: [] as Figures[] },
    ...(before ? [{ name: 'before', url: `${before.url}/`, runs: [] as Figures[] }] : []),
  ];
  try {
    console.log(`Lighthouse 12, mobile, simulated throttling; ${RUNS} alternating runs; ${loadLine()}`);
    for (let run = 0; run < RUNS; run++) {
      for (const side of sides) side.runs.push(await lighthouse(side.url));
    }
  } finally {
    blank.server.close();
    await before?.close();
    await app.close();
  }
  const figure = (side: (typeof sides)[number], key: keyof Figures) => median(side.runs.map((r) => r[key]));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`${' '.repeat(27)}${sides.map((side) => side.name.padEnd(11)).join('')}`);
  for (const [label, key] of [
    ['First contentful paint', 'fcp'],
    ['Largest contentful paint', 'lcp'],
    ['Total blocking time', 'tbt'],
  ] as const) {
    console.log(`  ${label.padEnd(25)}${sides.map((side) => s(figure(side, key)).padEnd(11)).join('')}`);
  }
  console.log(
    `  ${'Performance score'.padEnd(25)}${sides.map((side) => String(figure(side, 'score')).padEnd(11)).join('')}`,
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
