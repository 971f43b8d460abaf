import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const distDir = join(root, 'dist');

/** Newest modification time among the files that go into the web build. */
function newestSource(): number {
  let newest = 0;
  const visit = (path: string) => {
    // Tests and their doubles never reach the web build.
    if (!existsSync(path) || /\.test\.|[\\/](testing|doubles)$/.test(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (stat.mtimeMs > newest) {
      newest = stat.mtimeMs;
    }
  };
  for (const source of [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'package.json',
    'babel.config.js',
  ]) {
    visit(join(root, source));
  }
  return newest;
}

export function webBuildIsCurrent(): boolean {
  const index = join(distDir, 'index.html');
  return existsSync(index) && statSync(index).mtimeMs >= newestSource();
}

/** Exports the web build when it is missing or older than its sources. */
export function ensureWebBuild(): void {
  if (webBuildIsCurrent()) return;
  console.log('Building the web app (expo export)…');
  const result = spawnSync('npm', ['run', 'web:build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed.');
}
