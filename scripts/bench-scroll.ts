/**
 * `npm run bench:scroll`: the feed of a child with about 6,800 activities in nine weeks, after eight "Load
 * More", scrolled with the CPU slowed 4× (Chrome's throttling): frame times and long tasks measured inside
 * the page. The blank app under the same throttling and the same wheel gesture is the reference (the
 * machine's floor). Budgets for the app: frame p95 at most 50 ms, no task over 100 ms. Also prints the
 * mounted tiles and each "Load More"'s time from the press to its tiles drawn.
 */
import { writeFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

import { openDatabase } from '../server/store/db';
import {
  BLANK_TEXT,
  blankDist,
  ensureBuilds,
  launchBrowser,
  loadLine,
  median,
  phoneContext,
  serveApp,
  serveDir,
  signIn,
  storedSession,
  verdict,
} from './benchPage';

const ACTIVITIES = 6800;
const LOAD_MORES = 8;
const DAYS = 7 * (LOAD_MORES + 1);
const BUDGET = { p95: 50, longestTask: 100 };

/** The demo parent's first child gets ACTIVITIES logs spread evenly over the last DAYS days. */
function addHistory(file: string, now: number): void {
  const sql = openDatabase(file, { now: () => new Date(now) });
  const parent = sql.get<{ id: number }>("SELECT id FROM users WHERE email = 'demo.parent@example.com'")!;
  const record = sql.db
    .prepare(
      `SELECT r.id FROM student_reading_books r
       WHERE r.student_id = (SELECT student_id FROM parent_children WHERE parent_id = ? ORDER BY id LIMIT 1)
       ORDER BY r.id LIMIT 1`,
    )
    .get(parent.id) as { id: number };
  const insert = sql.db.prepare(
    `INSERT INTO reading_book_logs (student_reading_book_id, author_id, page_start, page_end, entry,
       reading_date, is_completion, created_at, updated_at) VALUES (?, ?, 1, 9, ?, ?, 0, ?, ?)`,
  );
  const span = (DAYS - 1) * 24 * 60 * 60 * 1000;
  sql.transaction(() => {
    for (let n = 0; n < ACTIVITIES; n++) {
      const date = new Date(now - 60_000 - Math.floor((span * n) / ACTIVITIES)).toISOString();
      insert.run(record.id, parent.id, `Read together, evening ${n}`, date, date, date);
    }
  });
  sql.db.close();
}

const FRAME_PROBE = `(() => {
  window.frames_ = [];
  window.tasks_ = [];
  let last = 0;
  const frame = (at) => { if (last) window.frames_.push(at - last); last = at; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.tasks_.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

type Scroll = { p95: number; median: number; frames: number; longTasks: number; longest: number };

/** Wheel steps over the middle of the page; frame times and long tasks from the page's own records. */
async function scroll(page: Page, steps: number, delta: number): Promise<Scroll> {
  await page.evaluate('window.frames_.length = 0; window.tasks_.length = 0;');
  await page.mouse.move(195, 500);
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const { frames, tasks } = (await page.evaluate('({ frames: window.frames_, tasks: window.tasks_ })')) as {
    frames: number[];
    tasks: number[];
  };
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    median: median(frames),
    frames: frames.length,
    longTasks: tasks.length,
    longest: Math.max(0, ...tasks),
  };
}

async function main() {
  ensureBuilds();
  const app = await serveApp((file) => addHistory(file, Date.now()));
  const blank = await serveDir(blankDist);
  const browser = await launchBrowser();
  try {
    const signedIn = await signIn(app.url);
    console.log(`Feed of ${ACTIVITIES} activities over ${DAYS} days, CPU slowed 4x, 390x844; ${loadLine()}`);

    const context = await phoneContext(browser);
    await context.addInitScript(storedSession(signedIn));
    await context.addInitScript(FRAME_PROBE);
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    const loadMore = page.getByRole('button', { name: 'Load More' });
    await loadMore.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const pressTimes: number[] = [];
    for (let press = 0; press < LOAD_MORES; press++) {
      const before = await page.evaluate('document.body.textContent.length');
      const start = Date.now();
      // From the keyboard: a pointer would land on tiles the list keeps drawing under the button.
      await loadMore.focus();
      await page.keyboard.press('Enter');
      // Done when the new page's tiles are drawn and the button is back.
      await page.waitForFunction((length) => document.body.textContent!.length !== length, before, {
        timeout: 120_000,
        polling: 'raf',
      });
      if (press < LOAD_MORES - 1) await loadMore.waitFor({ timeout: 120_000 });
      else await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 120_000 });
      pressTimes.push(Date.now() - start);
    }
    // Every tile of this history shows its log's comment once.
    const mounted = (await page.evaluate(
      `document.evaluate("count(//*[not(*)][starts-with(., 'Read together, evening')])", document, null, XPathResult.NUMBER_TYPE, null).numberValue`,
    )) as number;
    await page.evaluate('window.scrollTo(0, 0)');
    // PROFILE=file.cpuprofile keeps a CPU profile of the app's scroll (open it in Chrome's devtools).
    if (process.env.PROFILE) await cdp.send('Profiler.enable');
    if (process.env.PROFILE) await cdp.send('Profiler.start');
    const appScroll = await scroll(page, 80, 300);
    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.PROFILE, JSON.stringify(profile));
    }
    await context.close();

    const reference = await phoneContext(browser);
    await reference.addInitScript(FRAME_PROBE);
    const blankPage = await reference.newPage();
    await blankPage.goto(blank.url);
    await blankPage.getByText(BLANK_TEXT).waitFor();
    await (await reference.newCDPSession(blankPage)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const blankScroll = await scroll(blankPage, 80, 300);
    await reference.close();

    console.log(
      `  "Load More" x${LOAD_MORES}, press to drawn: ${pressTimes.map((t) => t.toFixed(0)).join(' ')} ms`,
    );
    console.log(`  tiles mounted after them: ${mounted}`);
    for (const [name, figures] of [
      ['app', appScroll],
      ['blank', blankScroll],
    ] as const) {
      console.log(
        `  ${name.padEnd(5)} frames ${figures.frames}, median ${figures.median.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms; long tasks ${figures.longTasks}, longest ${figures.longest.toFixed(0)} ms`,
      );
    }
    verdict(
      'app frame p95',
      `${appScroll.p95.toFixed(1)} ms`,
      appScroll.p95 <= BUDGET.p95,
      `<= ${BUDGET.p95} ms`,
    );
    verdict(
      'app longest task',
      `${appScroll.longest.toFixed(0)} ms`,
      appScroll.longest <= BUDGET.longestTask,
      `<= ${BUDGET.longestTask} ms`,
    );
  } finally {
    await browser.close();
    blank.server.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
