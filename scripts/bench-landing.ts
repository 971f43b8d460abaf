/**
 * `npm run bench:landing`: signed out, the time from navigation to Landing's first text ("Get Started")
 * against the blank same-stack app's first text, both timed inside the page, cold cache, in alternating
 * runs; median ratio held to 1.2. RUNS (default 9) sets the number of runs of each.
 */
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
const BUDGET = 1.2;

async function main() {
  ensureBuilds();
  const app = await serveApp();
  const blank = await serveDir(blankDist);
  const browser = await launchBrowser();
  const sides = [
    { name: 'app', url: `${app.url}/`, text: 'Get Started', times: [] as number[] },
    { name: 'blank', url: blank.url, text: BLANK_TEXT, times: [] as number[] },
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
    await app.close();
  }
  const [a, b] = sides.map((side) => median(side.times));
  for (const side of sides) {
    console.log(
      `  ${side.name.padEnd(6)} "${side.text}": ${side.times.map((t) => t.toFixed(0)).join(' ')} ms`,
    );
  }
  console.log(`  median: app ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms`);
  verdict('ratio', (a / b).toFixed(2), a / b <= BUDGET, `<= ${BUDGET}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
