import { format } from 'node:util';

/**
 * Fails the test that prints a console error or warning it didn't declare. A warning nobody reads is a
 * fault nobody sees; a test that provokes one on purpose says so with `expectConsole`.
 */

// A log line may be expected too (a test that provokes a logged failure keeps its output quiet); an
// unexpected one is printed as ever.
type Level = 'error' | 'warn' | 'log';

type Expectation = { level: Level; pattern: string | RegExp; seen: string[] };

const FAILING: Level[] = ['error', 'warn'];

let expectations: Expectation[] = [];
let unexpected: string[] = [];
let outsideTests: string[] = [];
let inTest = false;

function matches(pattern: string | RegExp, text: string) {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** Where the message came from: the first frames outside libraries, to find the code that printed it. */
function origin() {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.filter((frame) => !/node_modules|consoleGuard|node:internal/.test(frame));
  return own.slice(0, 3).join('\n');
}

// React's act() warning ends in a paragraph of advice; the first lines say which component updated.
const ACT_ADVICE = '\n\nWhen testing, code that causes React state updates';

function describe(level: Level, text: string) {
  const where = origin();
  const shown = text.includes(ACT_ADVICE) ? text.slice(0, text.indexOf(ACT_ADVICE)) : text;
  return `console.${level}: ${shown}${where ? `\n${where}` : ''}`;
}

/**
 * Declares that this test prints a console message of `level` containing `pattern` (text or a regular
 * expression). The message is then not printed, and the test fails if it never came. Returns the texts
 * that matched, for a test that wants to look closer.
 */
export function expectConsole(level: Level, pattern: string | RegExp): string[] {
  if (!inTest) throw new Error('expectConsole belongs inside a test (or its beforeEach)');
  const expectation: Expectation = { level, pattern, seen: [] };
  expectations.push(expectation);
  return expectation.seen;
}

/** Installs the guard in a test file's environment: call once from the Jest setup file. */
export function installConsoleGuard() {
  for (const level of [...FAILING, 'log'] as const) {
    const print = console[level];
    // Replaced on the console object itself, so spies a test sets up still wrap (and restore to) this.
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const expectation = expectations.find((each) => each.level === level && matches(each.pattern, text));
      if (expectation) expectation.seen.push(text);
      else if (!FAILING.includes(level)) print.apply(console, args);
      else (inTest ? unexpected : outsideTests).push(describe(level, text));
    };
  }

  beforeEach(() => {
    inTest = true;
    expectations = [];
    unexpected = [];
  });

  // Registered here, in the setup file, so it runs after the test's own afterEach hooks (unmounting,
  // closing services), which may print too.
  afterEach(() => {
    inTest = false;
    const missing = expectations.filter((each) => each.seen.length === 0);
    const problems = [
      ...unexpected.map((text) => `Unexpected ${text}`),
      ...missing.map(
        ({ level, pattern }) => `Expected a console.${level} matching ${String(pattern)}; none came`,
      ),
    ];
    expectations = [];
    unexpected = [];
    if (problems.length) throw new Error(problems.join('\n\n'));
  });

  afterAll(() => {
    const problems = outsideTests.splice(0);
    if (problems.length)
      throw new Error(problems.map((text) => `Unexpected ${text} (outside any test)`).join('\n\n'));
  });
}
