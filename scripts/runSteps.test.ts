/*
 * Runs run-steps.sh for real, each time inside a throwaway package whose scripts are tiny shell
 * commands, and judges it by its exit status and what it prints. The helper `run` builds the
 * package, starts the script there with the given step names and hands back both results. The
 * tests then cover a failure midway, a run where all pass, and steps that run side by side.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'run-steps.sh');

function run(scripts: Record<string, string>, steps: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'run-steps-'));
  try {
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'steps', scripts }));
    // `spawnSync` returns a failing exit status instead of throwing, so the tests can assert on
    // it. The script is found by its full path because the working directory is the temporary
    // package.
    const result = spawnSync('bash', [script, ...steps], { cwd: dir, encoding: 'utf8' });
    return { status: result.status, out: result.stdout };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('a failing step does not stop the ones after it, and the run fails naming it', () => {
  const { status, out } = run({ first: 'echo first-ran', broken: 'exit 3', last: 'echo last-ran' }, [
    'first',
    'broken',
    'last',
  ]);
  expect(status).toBe(1);
  expect(out).toContain('first-ran');
  expect(out).toContain('last-ran');
  expect(out).toMatch(/FAILED {2}broken/);
  expect(out).not.toMatch(/FAILED {2}(first|last)/);
  expect(out).toContain('steps: 2 passed, 1 failed');
});

test('every step passing passes the run', () => {
  const { status, out } = run({ one: 'true', two: 'true' }, ['one', 'two']);
  expect(status).toBe(0);
  expect(out).toContain('steps: 2 passed, 0 failed');
});

// Each waiting step gives up after 200 tries of 0.05 s, about ten seconds, so running them in turn
// fails instead of hanging. The summary counts steps, not arguments: two arguments here make four.
test('steps joined by "+" run at the same time, each reported on its own, a failure among them too', () => {
  // Each of the two waits until the other has started, so they pass only when run side by side.
  const meet = (me: string, other: string) =>
    `touch ${me}.started; for i in $(seq 1 200); do [ -e ${other}.started ] && echo ${me}-met && exit 0; sleep 0.05; done; exit 1`;
  const { status, out } = run(
    { a: meet('a', 'b'), b: meet('b', 'a'), broken: 'echo broken-ran; exit 4', after: 'echo after-ran' },
    ['a+b+broken', 'after'],
  );
  expect(status).toBe(1);
  expect(out).toContain('a-met');
  expect(out).toContain('b-met');
  expect(out).toContain('broken-ran');
  expect(out).toContain('after-ran');
  expect(out).toMatch(/FAILED {2}broken/);
  expect(out).toMatch(/ok {6}a \(/);
  expect(out).toContain('steps: 3 passed, 1 failed');
});
