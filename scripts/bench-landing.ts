/**
 * `npm run bench:landing`: signed out, the time from navigation to Landing's first text ("Get Started")
 * against the blank same-stack app's first text, both timed inside the page, cold cache, in alternating
 * runs; median ratio held to 1.2. RUNS (default 9) sets the number of runs of each. BEFORE_DIST=dir adds
 * another export of the app (an earlier build, say) to the same alternation, served by the same service, so
 * a change is measured against what it changed under the same load; the budget holds for the app alone.
 */
import { startServer } from '../server/index';
import {
  BLANK_TEXT,
  blankDist,
  ensureBuilds,
  launchBrowser,
  loadLine,
  median,
  phoneContext,
  probeFirstText,
  serveApp,
  serveDir,
  shownAt,
  verdict,
} from './benchPage';

const RUNS = Number(process.env.RUNS || 9);
const BEFORE_DIST = process.env.BEFORE_DIST;
const BUDGET = 1.2;

async function main() {
  ensureBuilds();
  const app = await serveApp();
  const blank = await serveDir(blankDist);
  const before = BEFORE_DIST
    ? await startServer({ port: 0, databaseFile: app.databaseFile, devOutbox: true, staticDir: BEFORE_DIST })
    : null;
  const browser = await launchBrowser();
  const sides = [
    { name: 'app', url: `${app.url}/`, text: 'Get Started', times: [] as number[] },
    { name: 'blank', url: blank.url, text: BLANK_TEXT, times: [] as number[] },
    ...(before
      ? [{ name: 'before', url: `${before.url}/`, text: 'Get Started', times: [] as number[] }]
      : []),
  ];
  try {
    console.log(`Signed out, first text, cold cache, 390x844; ${RUNS} alternating runs; ${loadLine()}`);
    for (let run = 0; run < RUNS + 1; run++) {
      for (const side of sides) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await probeFirstText(page, side.text);
        await page.goto(side.url);
        const at = await shownAt(page);
        // The first pair warms the machine's own caches (disk, compiled server code) and is not counted.
        if (run > 0) side.times.push(at);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    blank.server.close();
    await before?.close();
    await app.close();
  }
  const [a, b, earlier] = sides.map((side) => median(side.times));
  for (const side of sides) {
    console.log(
      `  ${side.name.padEnd(6)} "${side.text}": ${side.times.map((t) => t.toFixed(0)).join(' ')} ms`,
    );
  }
  console.log(`  median: app ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms`);
  if (earlier !== undefined) {
    console.log(`  before: ${earlier.toFixed(0)} ms = ${(earlier / b).toFixed(2)}x the blank's`);
  }
  verdict('ratio', (a / b).toFixed(2), a / b <= BUDGET, `<= ${BUDGET}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
