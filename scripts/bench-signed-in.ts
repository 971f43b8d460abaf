/**
 * `npm run bench:signed-in`: a stored session's start, from navigation to the first feed tile on the
 * dashboard, against the blank same-stack app's first text; cold (a new browser profile) and warm (a reload
 * with the cache filled), each timed inside the page, in alternating runs. Budgets: cold 1.5, warm 2 (ratios
 * of medians). The app is served as `npm start` serves it; RUNS (default 9) sets the runs of each.
 * BEFORE_DIST=dir adds another export of the app (an earlier build, say) to the same alternation, served
 * by the same service, so a change is measured against what it changed under the same load.
 */
import { type BrowserContext } from '@playwright/test';

import { startServer } from '../server/index';
import { firstPageVariables, GET_STUDENT_LOGS } from '../src/core/operations';
import { compareDate, dayHeading } from '../src/feed/merge';
import { DEFAULT_FILTER } from '../src/dashboard/filter';
import {
  BLANK_TEXT,
  blankDist,
  ensureBuilds,
  gql,
  launchBrowser,
  loadLine,
  median,
  phoneContext,
  probeFirstText,
  serveApp,
  serveDir,
  shownAt,
  signIn,
  storedSession,
  verdict,
} from './benchPage';

const RUNS = Number(process.env.RUNS || 9);
const BEFORE_DIST = process.env.BEFORE_DIST;
const BUDGET = { cold: 1.5, warm: 2 };

async function main() {
  ensureBuilds();
  const app = await serveApp();
  const blank = await serveDir(blankDist);
  const before = BEFORE_DIST
    ? await startServer({
        port: 0,
        databaseFile: app.databaseFile,
        devOutbox: true,
        staticDir: BEFORE_DIST,
      })
    : null;
  const browser = await launchBrowser();
  try {
    const signedIn = await signIn(app.url);
    const { token, parent } = signedIn;
    // The first tile's day heading is drawn with it, and only then: its text marks the first tile.
    const feed = await gql(
      app.url,
      GET_STUDENT_LOGS,
      firstPageVariables(parent.children[0].student.id, DEFAULT_FILTER),
      token,
    );
    const newest = compareDate(feed.studentById.activities.items)[0];
    if (!newest) throw new Error('The demo child has no activity this week.');
    const heading = dayHeading(newest.activityDate);
    const session = storedSession(signedIn);

    const sides = [
      { name: 'app', url: `${app.url}/`, text: heading, session: true },
      { name: 'blank', url: blank.url, text: BLANK_TEXT, session: false },
      ...(before ? [{ name: 'before', url: `${before.url}/`, text: heading, session: true }] : []),
    ];
    const times = Object.fromEntries(
      sides.map((side) => [side.name, { cold: [] as number[], warm: [] as number[] }]),
    );
    console.log(
      `Stored session to first feed tile ("${heading}") vs the blank app's first text, 390x844; ${RUNS} alternating runs; ${loadLine()}`,
    );
    for (let run = 0; run < RUNS + 1; run++) {
      for (const side of sides) {
        const context: BrowserContext = await phoneContext(browser);
        if (side.session) await context.addInitScript(session);
        const page = await context.newPage();
        await probeFirstText(page, side.text);
        await page.goto(side.url);
        const cold = await shownAt(page);
        // Everything the page asked for has arrived and is cached before the reload.
        await page.waitForLoadState('networkidle');
        await page.reload();
        const warm = await shownAt(page);
        // The first pair warms the machine's own caches and is not counted.
        if (run > 0) {
          times[side.name].cold.push(cold);
          times[side.name].warm.push(warm);
        }
        await context.close();
      }
    }
    for (const kind of ['cold', 'warm'] as const) {
      const a = median(times.app[kind]);
      const b = median(times.blank[kind]);
      console.log(`\n  ${kind}`);
      for (const side of sides) {
        console.log(
          `    ${side.name.padEnd(6)} ${times[side.name][kind].map((t) => t.toFixed(0)).join(' ')} ms`,
        );
      }
      console.log(`    median: app ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms`);
      if (before) {
        const c = median(times.before[kind]);
        console.log(`    before: ${c.toFixed(0)} ms, ratio ${(c / b).toFixed(2)}`);
      }
      verdict(`${kind} ratio`, (a / b).toFixed(2), a / b <= BUDGET[kind], `<= ${BUDGET[kind]}`);
    }
  } finally {
    await browser.close();
    blank.server.close();
    await before?.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
