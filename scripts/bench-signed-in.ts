/**
 * `npm run bench:signed-in`: a stored session's start, from navigation to the first feed tile on the
 * dashboard, against the blank same-stack app's first text; cold (a new browser profile) and warm (a reload
 * with the cache filled), each timed inside the page, in alternating runs. Budgets: cold 1.5, warm 2 (ratios
 * of medians). The app is served as `npm start` serves it; RUNS (default 9) sets the runs of each.
 */
import { chromium, type BrowserContext } from '@playwright/test';
import { print } from 'graphql';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/index';
import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import {
  CONFIRM,
  CURRENT_PARENT_QUERY,
  LOGIN,
  firstPageVariables,
  GET_STUDENT_LOGS,
} from '../src/core/operations';
import { compareDate, dayHeading } from '../src/feed/merge';
import { DEFAULT_FILTER } from '../src/dashboard/filter';
import {
  BLANK_TEXT,
  blankDist,
  chromePath,
  CHROMIUM_ARGS,
  ensureBuilds,
  loadLine,
  median,
  probeFirstText,
  serveDir,
  shownAt,
  verdict,
} from './benchPage';
import { distDir } from './webBuild';

const RUNS = Number(process.env.RUNS || 9);
const BUDGET = { cold: 1.5, warm: 2 };

async function gql(url: string, document: Parameters<typeof print>[0], variables: object, token = '') {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const body = await response.json();
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

async function main() {
  ensureBuilds();
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-signed-in-'));
  const app = await startServer({
    port: 0,
    databaseFile: join(dir, 'db.sqlite'),
    devOutbox: true,
    staticDir: distDir,
  });
  const blank = await serveDir(blankDist);
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const email = 'demo.parent@example.com';
    await gql(app.url, LOGIN, { email, fromMobile: true });
    const [mail] = await (await fetch(`${app.url}/dev/outbox?email=${encodeURIComponent(email)}`)).json();
    const { token } = (await gql(app.url, CONFIRM, { email, code: mail.code })).parentLogInWithCode;
    const parent = (await gql(app.url, CURRENT_PARENT_QUERY, {}, token)).currentParent;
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
    // What the web build keeps of a session: JSON text in local storage.
    const session = `(() => {
      localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(JSON.stringify(token))});
      localStorage.setItem(${JSON.stringify(USER_KEY)}, ${JSON.stringify(JSON.stringify(JSON.stringify({ id: parent.id })))});
    })()`;

    const sides = [
      { name: 'app', url: `${app.url}/`, text: heading, session: true },
      { name: 'blank', url: blank.url, text: BLANK_TEXT, session: false },
    ];
    const times: Record<string, { cold: number[]; warm: number[] }> = {
      app: { cold: [], warm: [] },
      blank: { cold: [], warm: [] },
    };
    console.log(
      `Stored session to first feed tile ("${heading}") vs the blank app's first text, 390x844; ${RUNS} alternating runs; ${loadLine()}`,
    );
    for (let run = 0; run < RUNS + 1; run++) {
      for (const side of sides) {
        const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
      verdict(`${kind} ratio`, (a / b).toFixed(2), a / b <= BUDGET[kind], `<= ${BUDGET[kind]}`);
    }
  } finally {
    await browser.close();
    blank.server.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
