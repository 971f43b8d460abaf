/**
 * Where a stored session's start spends its main thread: a CPU profile of each start (cold, or a warm
 * reload) summed by source file through the export's source maps (the main bundle's and the signed-in
 * bundle's), in phases cut at the page's own moments (scripts run, parent answer read, feed answer read,
 * feed merged when the export marks it, first tile), and a timeline of each run: the bundles' fetches and
 * every GraphQL request, when it left and when its answer was read.
 *
 *   npx expo export --platform web --source-maps --output-dir /tmp/map   (with the tree-shaking settings
 *   of scripts/webBuild.ts), then MAP_DIST=/tmp/map npx tsx scripts/prof-signed-in.ts
 *
 * KIND=cold|warm (warm), RUNS (5), TOP (45) files overall, PTOP (18) per phase; FN=1 names functions too;
 * INCL=1 gives each sample to its nearest frame of the app's own code (DEPTH of them). The profiler slows
 * the page by about a quarter: compare runs of this script with each other, not with the benchmark's.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/index';
import { firstPageVariables, GET_STUDENT_LOGS } from '../src/core/operations';
import { compareDate, dayHeading } from '../src/feed/merge';
import { DEFAULT_FILTER } from '../src/dashboard/filter';
import { decodeSegment } from './bundle-breakdown';
import {
  gql,
  launchBrowser,
  phoneContext,
  probeFirstText,
  shownAt,
  signIn,
  storedSession,
} from './benchPage';

const MAP_DIST = process.env.MAP_DIST || '/tmp/h21w-map';
const KIND = process.env.KIND || 'warm';
const RUNS = Number(process.env.RUNS || 5);
const TOP = Number(process.env.TOP || 45);
/**
 * The closing slash matters: file names are appended to this string with a plain `+`.
 */
const jsDir = join(MAP_DIST, '_expo/static/js/web/');

type Mapper = (line: number, col: number) => string;
/**
 * Decodes the map once into, for each generated line, a list of [start column, source index]
 * pairs, and returns a lookup over them. Original lines and columns are not kept, since time is
 * summed by file.
 */
function mapperFor(file: string): Mapper {
  const map = JSON.parse(readFileSync(jsDir + file + '.map', 'utf8'));
  const lines: [number, number][][] = [];
  // Source indexes are differences that run on through the whole map, so this stays outside the
  // line loop, whereas `col` starts again at 0 on each line. Column steps of 0, 10 and 5 give
  // starts at 0, 10 and 15.
  let src = 0;
  map.mappings.split(';').forEach((line: string, i: number) => {
    let col = 0;
    const segs: [number, number][] = [];
    for (const s of line.split(',')) {
      if (!s) continue;
      const v = decodeSegment(s);
      col += v[0];
      // A segment of one field moves the column but names no source, so it adds no pair and its
      // columns fall to the pair before it.
      if (v.length > 1) {
        src += v[1];
        segs.push([col, src]);
      }
    }
    lines[i] = segs;
  });
  return (line, col) => {
    const segs = lines[line] || [];
    // The last pair starting at or before `col` wins: with [0, 2], [10, 5] and [15, 2], column 12
    // gives source 5. The early break relies on ascending columns; -1 remains when the line has no
    // pair that early.
    let best = -1;
    for (const [c, s] of segs) {
      if (c <= col) best = s;
      else break;
    }
    // The first pattern is greedy, so a nested dependency is named by its innermost package. The
    // 'nm/' and 'src/' beginnings are what the package totals at the end sort by.
    return best < 0
      ? 'unmapped'
      : map.sources[best].replace(/.*node_modules\//, 'nm/').replace(/.*\/h21w\//, '');
  };
}
/**
 * Keyed by bundle file name, which is matched with the last part of a call frame's URL.
 */
const mappers = new Map<string, Mapper>();
for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js') && existsSync(jsDir + f + '.map'))) {
  mappers.set(f, mapperFor(f));
}

// Notes each GraphQL request's operation name, when it left and when its answer was read.
const FETCH_LOG = `(() => {
  window.__ops = [];
  const real = window.fetch;
  window.fetch = function (input, init) {
    let name = '?';
    try { name = JSON.parse(init && init.body).operationName || '?'; } catch {}
    const entry = { name, sent: performance.now(), answered: 0 };
    window.__ops.push(entry);
    return real.apply(this, arguments).then((r) => { entry.answered = performance.now(); return r; });
  };
})()`;

async function main() {
  const dir = mkdtempSync(join(os.tmpdir(), 'lumora-prof-'));
  const app = await startServer({
    port: 0,
    databaseFile: join(dir, 'db.sqlite'),
    devOutbox: true,
    staticDir: MAP_DIST,
  });
  const browser = await launchBrowser();
  const signedIn = await signIn(app.url);
  const feed = await gql(
    app.url,
    GET_STUDENT_LOGS,
    firstPageVariables(signedIn.parent.children[0].student.id, DEFAULT_FILTER),
    signedIn.token,
  );
  const heading = dayHeading(compareDate(feed.studentById.activities.items)[0].activityDate);
  // These three maps add up milliseconds already divided by RUNS, so what they hold is an average
  // per run and needs no further division when printed.
  const totals = new Map<string, number>();
  const phases = new Map<string, number>();
  const byPhase = new Map<string, Map<string, number>>();
  const times: number[] = [];
  // One extra run comes first and its samples are thrown away: RUNS=5 loads six times and counts
  // five.
  for (let i = 0; i < RUNS + 1; i++) {
    const context = await phoneContext(browser);
    await context.addInitScript(storedSession(signedIn));
    // Init scripts run before the page's own on each navigation. On a warm reload `__ops`
    // therefore starts afresh and holds the reload's requests alone.
    await context.addInitScript(FETCH_LOG);
    const page = await context.newPage();
    await probeFirstText(page, heading);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 100 asks for a sample each 0.1 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // A warm start loads the page once unprofiled and waits for the network to fall quiet, so that
    // work left from that load stays out of the reload's profile.
    if (KIND === 'warm') {
      await page.goto(`${app.url}/`);
      await shownAt(page);
      await page.waitForLoadState('networkidle');
      await cdp.send('Profiler.start');
      await page.reload();
    } else {
      await cdp.send('Profiler.start');
      await page.goto(`${app.url}/`);
    }
    const at = await shownAt(page);
    // This reading ties the page's clock to the profiler's: it is taken as the moment of
    // `profile.endTime`. Anything slow put between this line and the stop would shift every sample
    // against the phases.
    const nowAtStop = (await page.evaluate('performance.now()')) as number;
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    // Read after the profiler has stopped, so this work is not sampled. A request that was not
    // seen counts as answered at 0, and without a 'feed merge' mark `fm` is the feed's answer
    // time; either way the phase that moment closes stays empty.
    const info = (await page.evaluate(`(() => {
      const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('.js'))
        .map((e) => e.name.split('/').pop().slice(0, 16) + ' ' + e.startTime.toFixed(0) + '-' + e.responseEnd.toFixed(0));
      const nav = performance.getEntriesByType('navigation')[0];
      const mk = (n) => (performance.getEntriesByName(n)[0] || { startTime: 0 }).startTime;
      const op = (n) => (window.__ops.find((o) => o.name === n) || { answered: 0 }).answered;
      return { fm: mk('feed merge') || op('studentActivity'), pa: op('currentParent'), fa: op('studentActivity'), dclN: nav.domContentLoadedEventEnd, res, dcl: nav.domContentLoadedEventEnd.toFixed(0), ops: window.__ops.map((o) => o.name + ' ' + o.sent.toFixed(0) + '->' + o.answered.toFixed(0)), marks: performance.getEntriesByType('mark').map((m) => m.name + '@' + m.startTime.toFixed(0)) };
    })()`)) as any;
    times.push(at);
    console.log(
      `shown ${at.toFixed(0)} dcl ${info.dcl} | ${info.res.join(', ')} | ${info.ops.join(', ')} ${info.marks.join(' ')}`,
    );
    const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    // Profile nodes list their children only; this turns the links round so that `appFrame` can
    // climb from a sample to its callers.
    const parentOf = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
    const nameOf = (cf: any) => {
      const chunk = cf.url.split('/').pop() ?? '';
      const m = cf.url.includes('/_expo/') ? mappers.get(chunk) : undefined;
      return m ? m(cf.lineNumber, cf.columnNumber) : '';
    };
    // Climbs from the sampled frame towards the root and keeps the first DEPTH frames of the app's
    // own source, nearest first, as in `src/a.ts:f < src/b.ts:g`.
    const appFrame = (id: number): string => {
      const chain: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
        const cf = nodes.get(at).callFrame;
        const src = nameOf(cf);
        if (src.startsWith('/src/') || src.startsWith('src/')) chain.push(`${src}:${cf.functionName || '?'}`);
        if (chain.length >= Number(process.env.DEPTH || 1)) break;
      }
      return chain.join(' < ') || '(no app frame)';
    };
    let t = profile.startTime;
    const ts: number[] = [];
    // Each delta is the gap since the sample before, the first one since `startTime`: a start of
    // 1000 with deltas 50 and 100 puts samples at 1050 and 1150 microseconds.
    for (const d of profile.timeDeltas) {
      t += d;
      ts.push(t);
    }
    const end = profile.endTime;
    if (i === 0) {
      await context.close();
      continue;
    }
    profile.samples.forEach((id: number, k: number) => {
      // A sample is charged the time until the next one, the last until the profile's end. With
      // samples at 1050 and 1150 and an end of 1200, that is 0.1 ms and 0.05 ms.
      const ms = ((ts[k + 1] ?? end) - ts[k]) / 1000;
      // Counts back from the stop to get page time: a sample 300000 microseconds before the end,
      // with the page clock at 900 ms, falls at 600 ms. Samples past the first tile are then left
      // out.
      const rel = nowAtStop - (end - ts[k]) / 1000;
      if (rel > at) return;
      const cf = nodes.get(id).callFrame;
      const chunk = cf.url.split('/').pop() ?? '';
      const m = cf.url.includes('/_expo/') ? mappers.get(chunk) : undefined;
      const name = m ? m(cf.lineNumber, cf.columnNumber) : `(${cf.functionName || cf.url || 'native'})`;
      totals.set(name, (totals.get(name) || 0) + ms / RUNS);
      // The first bound not yet reached decides, so moments that come out of order leave a phase
      // empty instead of counting a sample twice. The letters make the plain sort at the end print
      // the phases in order.
      const phase =
        rel < info.dclN
          ? 'A<dcl'
          : rel < info.pa
            ? 'B<parent'
            : rel < info.fa
              ? 'C<feed'
              : rel < info.fm
                ? 'D1<merge'
                : 'D2<tile';
      phases.set(phase, (phases.get(phase) || 0) + ms / RUNS);
      const fn = process.env.FN ? `${name}:${cf.functionName}` : name;
      // INCL takes precedence over FN, and both change only the lists per phase; `totals` stays by
      // source file.
      const incl = process.env.INCL ? appFrame(id) : fn;
      const bucket = byPhase.get(phase) ?? new Map<string, number>();
      byPhase.set(phase, bucket);
      bucket.set(incl, (bucket.get(incl) || 0) + ms / RUNS);
    });
    await context.close();
  }
  // The discarded first run did add its time, so it is dropped here. An even count takes the upper
  // of the two middle values.
  const sorted = [...times.slice(1)].sort((a, b) => a - b);
  console.log(`${KIND}: median shown ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`);
  const sum = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`sampled ${sum.toFixed(0)} ms before the tile`);
  const byPkg = new Map<string, number>();
  for (const [k, v] of totals) {
    const pkg = k.startsWith('nm/')
      ? k
          .split('/')
          .slice(1, k.split('/')[1].startsWith('@') ? 3 : 2)
          .join('/')
      : k.startsWith('src/')
        ? 'src'
        : k;
    byPkg.set(pkg, (byPkg.get(pkg) || 0) + v);
  }
  for (const [k, v] of [...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log('  pkg', v.toFixed(1).padStart(7), k);
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(v.toFixed(1).padStart(7), k);
  console.log(
    [...phases]
      .sort()
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(' | '),
  );
  for (const [phase, bucket] of [...byPhase].sort()) {
    console.log(`-- ${phase}`);
    for (const [k, v] of [...bucket].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PTOP || 18)))
      console.log(v.toFixed(1).padStart(7), k);
  }
  await browser.close();
  await app.close();
}
void main();
