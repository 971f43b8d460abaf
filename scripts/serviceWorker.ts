/**
 * The web app's service worker, written into a web export by Workbox: it precaches the page and the hashed
 * bundles and pictures, so the app opens with no network; the API is never cached. `npx tsx
 * scripts/serviceWorker.ts DIR` writes DIR/sw.js (the web build runs it before compressing the export).
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const SERVICE_WORKER_FILE = 'sw.js';

/** Bundles and pictures carry their content's hash in their names: their address alone tells a new one. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

/** The service's own paths: never answered with the page, always left to the network. */
const NETWORK_ONLY_PATHS = [/^\/graphql/, /^\/dev\//, /^\/pupil\//, /^\/media\//];

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', 'manifest.webmanifest', '**/*.{js,css,png,jpg,svg,ico,ttf,otf,woff,woff2}'],
    // The worker itself, the compressed copies (the server picks those per request) and the scanner's
    // decoder (a megabyte most parents never need, and scanning adds a book, which needs the network).
    globIgnores: [
      SERVICE_WORKER_FILE,
      // Crash reporting's library, fetched only where a reporting address is set.
      '**/sentryClient-*.js',
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      'wasm/**',
      'build-settings.json',
    ],
    swDest: join(dir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app routes in the page: any address opens index.html, except the service's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY_PATHS,
    // A new build waits until every tab of the old one is closed: it never swaps bundles mid-session.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  return { count, size };
}

/** Writes the worker from another process, so the synchronous build can wait for it. */
export function writeServiceWorkerNow(dir: string): void {
  const result = spawnSync('npx', ['tsx', __filename, dir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The service worker could not be written.');
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/serviceWorker.ts DIR');
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
