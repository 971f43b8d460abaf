/*
 * Runs a reproducible list of faults against a real server, one per worker, with the page signed
 * in through local storage. A clean pass first records which operations each journey sends and
 * what the service answers. Each part then builds the same case list from the seed, takes its own
 * share, and for each case sets a target that the route handler answers with the fault. The
 * handler, the page listeners and the case loop share target, inFlight and errors, so their resets
 * must keep their order around each case.
 */
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir } from '../scripts/webBuild';
import { startServer } from '../server/index';
import { callService, signIn } from '../server/testing/client';
import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../src/core/operations';

/*
 * A seeded run of bad answers over the signed-in screens: one operation at a time gets a fault in place of
 * the service's answer, and the screen must neither throw, nor crash without a "Try again" that recovers,
 * nor wait with no control a tap can reach. FUZZ_SEED replays a run; FUZZ_CASES sets its size.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 20);
/**
 * Counts draws, not cases run: a draw whose journey sent no named operation is skipped.
 */
const CASES = Number(process.env.FUZZ_CASES ?? 300);
// Eight parts of the run, so the browser test workers share it out evenly beside the other tests.
const SHARDS = 8;

/**
 * A small seeded generator: the same seed gives the same sequence in every worker, which
 * Math.random could not. Each call to next or pick uses up one number, so adding, removing or
 * reordering calls changes the cases that a given seed stands for.
 */
function random(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so a seed that is not a
  // number becomes 0.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a result from 0 up to but not
    // including 1, so pick cannot index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // With ten items and a draw of 0.37 the index is 3. An empty list gives undefined, so callers
  // check for one first.
  return { next, pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] };
}
type Random = ReturnType<typeof random>;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Reply = { status?: number; body?: string; abort?: boolean; delayMs?: number; signOut?: boolean };

/**
 * One unbroken word of 200,000 characters, so a layout gets no space to wrap at.
 */
const HUGE = 'W'.repeat(200_000);

/** The fixed faults, each given the service's real answer for the operation. */
const FIXED: Record<string, (real: Json) => Reply> = {
  'malformed JSON': () => ({ body: '{"data": {"oops"' }),
  'HTTP 500': () => ({ status: 500, body: JSON.stringify({ errors: [{ message: 'Internal error' }] }) }),
  'HTTP 502 as HTML': () => ({ status: 502, body: '<html><body>Bad gateway</body></html>' }),
  'HTTP 401': () => ({
    status: 401,
    body: JSON.stringify({ errors: [{ message: 'Unauthorized' }] }),
    signOut: true,
  }),
  'GraphQL errors': () => ({ body: JSON.stringify({ data: null, errors: [{ message: 'Nope' }] }) }),
  'no data': () => ({ body: JSON.stringify({}) }),
  'data of {}': () => ({ body: JSON.stringify({ data: {} }) }),
  'roots null': (real) => ({ body: JSON.stringify({ data: mapRoots(real, () => null) }) }),
  'roots of {}': (real) => ({ body: JSON.stringify({ data: mapRoots(real, () => ({})) }) }),
  'roots of the wrong type': (real) => ({ body: JSON.stringify({ data: mapRoots(real, () => 'text') }) }),
  'huge strings': (real) => ({ body: JSON.stringify({ data: mapStrings(dataOf(real), () => HUGE) }) }),
  'connection dropped': () => ({ abort: true }),
  'slow answer': (real) => ({ body: JSON.stringify(real), delayMs: 3000 }),
};

/**
 * Falls back to an empty object when the answer is not an object or its data is null, so the
 * faults can be built from any recorded answer.
 */
const dataOf = (real: Json) =>
  (real && typeof real === 'object' && !Array.isArray(real) ? real.data : null) ?? {};

/**
 * Keeps the names of the top-level fields and replaces only their values: {currentParent: {...}}
 * becomes {currentParent: null} when to returns null.
 */
function mapRoots(real: Json, to: () => Json): Json {
  const data = dataOf(real);
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
  return Object.fromEntries(Object.keys(data).map((key) => [key, to()]));
}

/**
 * Rebuilds the value instead of changing it, so the recorded answer stays as it was. The
 * __typename values are kept, so the objects still carry their real types while their texts
 * change. Numbers, booleans and nulls pass through.
 */
function mapStrings(value: Json, to: (text: string) => Json): Json {
  if (typeof value === 'string') return value === '' ? value : to(value);
  if (Array.isArray(value)) return value.map((item) => mapStrings(item, to));
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, key === '__typename' ? item : mapStrings(item, to)]),
    );
  return value;
}

/** Every place in an answer: [parent, key] pairs, so one can be changed. */
function places(value: Json, found: [Json[] | Record<string, Json>, string | number][] = []) {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push([value, index]);
      places(item, found);
    });
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      found.push([value, key]);
      places(item, found);
    }
  }
  return found;
}

/** One seeded change to the real answer: a field dropped, nulled, of another type, a list item doubled. */
function mutated(real: Json, rng: Random): { reply: Reply; what: string } {
  // Works on a deep copy, because the same recorded answer serves later cases as well.
  const copy = JSON.parse(JSON.stringify(real)) as Json;
  const spots = places(dataOf(copy));
  if (!spots.length) return { reply: { body: JSON.stringify(copy) }, what: 'unchanged (nothing to change)' };
  // The holder is an object or list inside the copy, so writing through it changes what is sent.
  const [holder, key] = rng.pick(spots);
  const set = (value: Json) => ((holder as Record<string, Json>)[key as string] = value);
  const current = (holder as Record<string, Json>)[key as string];
  // "type" is listed twice to double its chance, to two in seven.
  const kind = rng.pick(['drop', 'null', 'type', 'type', 'double', 'empty', 'typename']);
  // A kind that does not fit the chosen place ends in the last branch and sets null: dropping a
  // list item, for instance, or doubling something that is not a filled list. The label still
  // names the kind that was drawn, so "double at title" means that title became null.
  if (kind === 'drop' && !Array.isArray(holder)) delete (holder as Record<string, Json>)[key as string];
  else if (kind === 'null') set(null);
  else if (kind === 'type')
    set(
      typeof current === 'string'
        ? 12
        : typeof current === 'number'
          ? 'twelve'
          : typeof current === 'boolean'
            ? 'yes'
            : Array.isArray(current)
              ? {}
              : [],
    );
  else if (kind === 'double' && Array.isArray(current) && current.length) current.push(current[0]);
  else if (kind === 'empty' && Array.isArray(current)) set([]);
  else if (kind === 'typename' && current && typeof current === 'object' && !Array.isArray(current))
    current.__typename = 'Nothing';
  else set(null);
  return { reply: { body: JSON.stringify(copy) }, what: `${kind} at ${String(key)}` };
}

type Ids = { studentId: string; bookId: string; groupBookId: string };
type Journey = { name: string; open: (page: Page, ids: Ids, url: string) => Promise<void> };

/**
 * Goes on to a control of the journey once it shows, or stops there at once when the screen has shown that
 * it can't go on (a failure with "Try again", or signed out), rather than waiting out the click's time.
 */
async function next(page: Page, control: Locator) {
  const stopped = page
    .getByRole('button', { name: 'Try again' })
    .or(page.getByRole('button', { name: 'Login' }));
  // Both the control and a stop button can be on the screen together, and first keeps that from
  // being an error for matching more than one element.
  await expect(control.or(stopped).first()).toBeVisible({ timeout: 8000 });
  // The case loop swallows this error and checks the screen as it stands. In the clean pass
  // nothing catches it, so a journey that cannot finish on real answers fails the test.
  if (!(await control.first().isVisible())) throw new Error('the journey stopped where it was');
  await control.first().click({ timeout: 8000 });
}

const tap = (page: Page, name: string | RegExp) => next(page, page.getByRole('button', { name }));
const tab = (page: Page, name: RegExp) => next(page, page.getByRole('tab', { name }));

/**
 * Names must be unique, as they are the keys under which the clean pass stores each journey's
 * operations. The order matters as well: cases pick by index, so moving or adding an entry changes
 * what an old seed replays.
 */
const JOURNEYS: Journey[] = [
  { name: 'dashboard', open: (page, _, url) => page.goto(`${url}/dashboard`).then(() => undefined) },
  {
    name: 'books tab',
    open: async (page, _, url) => {
      await page.goto(`${url}/dashboard`);
      await tab(page, /books/i);
    },
  },
  {
    name: 'info tab',
    open: async (page, _, url) => {
      await page.goto(`${url}/dashboard`);
      await tab(page, /info/i);
    },
  },
  {
    name: 'view log',
    open: async (page, _, url) => {
      await page.goto(`${url}/dashboard`);
      await next(page, page.getByText(/^Read Pages/));
    },
  },
  {
    name: 'reminders',
    open: async (page, _, url) => {
      await page.goto(`${url}/dashboard`);
      await tab(page, /info/i);
      await tap(page, '+ Add Reading Reminder');
    },
  },
  {
    name: 'book',
    open: (page, ids, url) =>
      page.goto(`${url}/book/${ids.bookId}?studentId=${ids.studentId}`).then(() => undefined),
  },
  {
    name: 'group book',
    open: (page, ids, url) =>
      page.goto(`${url}/group-book/${ids.groupBookId}?studentId=${ids.studentId}`).then(() => undefined),
  },
  {
    name: 'add log',
    open: (page, ids, url) =>
      page.goto(`${url}/book/${ids.bookId}/add-log?studentId=${ids.studentId}`).then(() => undefined),
  },
  {
    name: 'add log from the dashboard',
    open: (page, ids, url) =>
      page.goto(`${url}/add-log?studentId=${ids.studentId}&from=global`).then(() => undefined),
  },
  { name: 'account', open: (page, _, url) => page.goto(`${url}/account`).then(() => undefined) },
];

type Case = { journey: Journey; operation: string; fault: string };

/** What a case found wrong, or null. */
type Finding = { case: string; problem: string };

/** Whether a spinner shows with no enabled control that a tap at its centre would reach. */
function waitWithoutWayOut(page: Page) {
  // The function runs inside the browser, so its helper has to be defined within it and nothing
  // from this module can be used.
  return page.evaluate(() => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    // A spinner inside an aria-hidden tree does not count, since it belongs to something withdrawn
    // from the user.
    const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(
      (element) => visible(element) && !element.closest('[aria-hidden="true"]'),
    );
    if (!spinners.length) return false;
    const controls = [...document.querySelectorAll('[role="button"],[role="tab"],button,a[href]')].filter(
      (element) => {
        if (!visible(element) || element.closest('[aria-hidden="true"]')) return false;
        if (element.getAttribute('aria-disabled') === 'true') return false;
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // A control whose centre is outside the window does not count as reachable, even if
        // scrolling would bring it in.
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // The hit may be the control itself or a text or icon inside it. If something else lies on
        // top, that is hit instead and the control does not count.
        return hit !== null && (hit === element || element.contains(hit));
      },
    );
    return controls.length === 0;
  });
}

/**
 * The pattern is anchored at both ends, so an alert with any other text besides the message and
 * its button is not taken for a crash screen.
 */
const crashScreen = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /^(Something went wrong|'ERROR')Try again$/ });

type World = { url: string; token: string; parentId: string; ids: Ids };

const test = base.extend<object, { world: World }>({
  world: [
    async ({}, provide) => {
      // Each worker has its own folder and database file, so workers running at once do not change
      // each other's data.
      const dir = mkdtempSync(join(tmpdir(), 'lumora-fuzz-'));
      const server = await startServer({
        port: 0,
        databaseFile: join(dir, 'db.sqlite'),
        devOutbox: true,
        staticDir: distDir,
        // Hundreds of page loads in a few minutes: the run is not what the budgets guard against.
        budgets: { perParent: 1_000_000, perAddress: 1_000_000 },
      });
      const token = await signIn(server.url, 'demo.parent@example.com');
      const { currentParent } = await callService(server.url, token, CURRENT_PARENT_QUERY);
      const studentId = currentParent.children[0].student.id as string;
      const books = (await callService(server.url, token, GET_STUDENT_BOOKS, { studentId })).studentById;
      const ids = {
        studentId,
        bookId: books.readingBooks.find((book: { status: number }) => book.status !== 2).id,
        groupBookId: books.groupReadingBooks[0].id,
      };
      // The lines after this run when the worker is finished. The server closes first because its
      // database file is in the folder that is then removed.
      await provide({ url: server.url, token, parentId: currentParent.id, ids });
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// Lets the parts of this one file run in several workers at once; by default the tests of a file
// run in order in one worker.
test.describe.configure({ mode: 'parallel' });

/** What the clean pass found, kept for the worker's next parts (the world's service is the worker's too). */
const cleanPass = { real: new Map<string, Json>(), sentBy: new Map<string, Set<string>>() };

for (let shard = 0; shard < SHARDS; shard++) {
  test(`bad answers over the signed-in screens, part ${shard + 1} of ${SHARDS}`, async ({ page, world }) => {
    // A part runs dozens of cases one after another, 37 or 38 with the default 300 if none is
    // skipped, and a single case may wait for many seconds.
    test.setTimeout(15 * 60_000);
    const findings: Finding[] = [];
    const { real, sentBy } = cleanPass;
    // While this is null the handler passes requests on to the server.
    let target: { operation: string; reply: Reply; hits: number } | null = null;
    let inFlight = 0;
    let errors: string[] = [];

    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // The browser's own line for an answer with an error status is what the fault asked for.
      if (/Failed to load resource/.test(message.text())) return;
      errors.push(`console error: ${message.text().slice(0, 300)}`);
    });
    // Runs before the page's own scripts on each load, so every case starts signed in even if the
    // one before cleared the storage.
    await page.addInitScript(
      ([tokenKey, userKey, token, id]) => {
        // The blank page between cases has no usable local storage, and touching it there would
        // throw.
        if (!location.protocol.startsWith('http')) return;
        localStorage.setItem(tokenKey, JSON.stringify(token));
        // Encoded twice on purpose: the stored value is a JSON string whose content is JSON again.
        localStorage.setItem(userKey, JSON.stringify(JSON.stringify({ id })));
      },
      [TOKEN_KEY, USER_KEY, world.token, world.parentId],
    );
    let recording: Set<string> | null = null;
    await page.route('**/graphql', async (route: Route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      const operation = body?.operationName ?? '';
      recording?.add(operation);
      // Counted up before any wait and down in the finally block, so aborted and failed requests
      // are also settled. The loop relies on this to know when the page has its answers.
      inFlight++;
      try {
        // Applies to every request for the operation while the target is set, so an automatic
        // retry meets the same fault.
        if (target && target.operation === operation) {
          target.hits++;
          const { reply } = target;
          if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
          if (reply.abort) return await route.abort('connectionreset');
          return await route.fulfill({
            status: reply.status ?? 200,
            contentType: 'application/json',
            body: reply.body ?? '',
          });
        }
        const response = await route.fetch();
        const text = await response.text();
        try {
          // Keeps the latest answer for each operation, from case loads as well as from the clean
          // pass.
          real.set(operation, JSON.parse(text) as Json);
        } catch {
          // not JSON: nothing to mutate from
        }
        // Passing the response along keeps the server's status and headers; its body was already
        // read above and is given again.
        await route.fulfill({ response, body: text });
      } catch {
        // the page went away under the request
      } finally {
        inFlight--;
      }
    });
    await page.goto(world.url);

    // A clean pass: what each journey sends, and the service's real answers to mutate from. Once per worker:
    // the parts a worker runs after its first find both as the first left them.
    if (!sentBy.size) {
      for (const journey of JOURNEYS) {
        recording = new Set();
        await journey.open(page, world.ids, world.url);
        // An answer can set off further requests, so the journey is done only when no request is
        // open and the network has also gone quiet. Stopping sooner would leave operations out of
        // the recording.
        await expect.poll(() => inFlight, { timeout: 15_000 }).toBe(0);
        await page.waitForLoadState('networkidle');
        sentBy.set(journey.name, recording);
        recording = null;
      }
      // An error with real answers would turn up in the cases too and be blamed on their faults,
      // so the run stops here.
      expect(errors, 'the clean pass').toEqual([]);
    }

    const cases: Case[] = [];
    // Each part starts from the same seed and builds the whole list, so the parts agree on it
    // without exchanging anything.
    const rng = random(SEED);
    for (let n = 0; n < CASES; n++) {
      const journey = rng.pick(JOURNEYS);
      // Sorted because requests can arrive in a different order from run to run, and the pick goes
      // by index.
      const operations = [...(sentBy.get(journey.name) ?? [])].filter(Boolean).sort();
      if (!operations.length) continue;
      const operation = rng.pick(operations);
      // About six in ten cases get a fixed fault. The others carry a seed of their own in the
      // name, from which the same change can be made again given the same answer.
      const fault =
        rng.next() < 0.6 ? rng.pick(Object.keys(FIXED)) : `mutation ${Math.floor(rng.next() * 1e9)}`;
      cases.push({ journey, operation, fault });
    }
    // The second part, with shard 1, takes cases 1, 9, 17 and so on.
    const mine = cases.filter((_, index) => index % SHARDS === shard);

    for (const [index, item] of mine.entries()) {
      const base = real.get(item.operation) ?? { data: {} };
      const { reply, what } = item.fault.startsWith('mutation')
        ? mutated(base, random(Number(item.fault.split(' ')[1])))
        : { reply: FIXED[item.fault](base), what: item.fault };
      // Turns the place within the part back into the place in the whole list: index 2 in shard 1
      // is 2 * 8 + 1 = 17.
      const label = `#${index * SHARDS + shard} ${item.journey.name}: ${item.operation} ← ${what}`;
      // The listeners read the variable at the time of each event, so a new array is enough to
      // start the case with no old errors.
      errors = [];
      target = { operation: item.operation, reply, hits: 0 };
      // Leaving the app first makes the journey begin with a full load, with nothing kept in
      // memory from the last case.
      await page.goto('about:blank');
      // A journey that cannot go on under the fault stops where it is; that state is checked as it stands.
      await item.journey.open(page, world.ids, world.url).catch(() => undefined);
      // The limit is well above the three seconds of the slow answer, so that fault has been
      // delivered before the screen is judged.
      await expect.poll(() => inFlight, { timeout: 20_000 }).toBe(0);

      let problem: string | null = null;
      try {
        // Polled because a spinner is fine for a while. It becomes a finding only if it stays
        // without a reachable control for the full 20 seconds.
        await expect
          .poll(async () => !(await waitWithoutWayOut(page)), { timeout: 20_000, intervals: [100, 250, 500] })
          .toBe(true);
      } catch {
        problem = 'a wait with no control a tap can reach';
      }
      if (!problem && (await crashScreen(page).count()) > 0) {
        // The fault has to be lifted before the tap. Otherwise the retry would get the same bad
        // answer and could not show whether the screen recovers.
        target = null;
        await crashScreen(page).getByRole('button', { name: 'Try again' }).click();
        try {
          await expect(crashScreen(page)).toHaveCount(0, { timeout: 10_000 });
        } catch {
          problem = 'a crash screen whose "Try again" does not recover';
        }
      }
      target = null;
      // One case gives at most one finding, with its screen problem first and the page errors
      // after it.
      if (errors.length) problem = [problem, ...errors].filter(Boolean).join('; ');
      if (problem) findings.push({ case: label, problem });
    }

    // Findings are gathered and compared at the end, so one bad case does not hide those after it.
    expect(
      findings,
      `seed ${SEED}: ${findings.length} of ${mine.length} cases found faults (replay with FUZZ_SEED=${SEED})`,
    ).toEqual([]);
  });
}
