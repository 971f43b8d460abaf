/**
 * `npm start`: the web build and the stand-in service with demo data on one port, the outbox on.
 * The service's settings (server/README.md) may be set; DATABASE_FILE (default data/lumora.sqlite)
 * is kept between runs.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { startServer } from '../server/index';
import { serverOptionsFromEnv } from '../server/settings';
import { distDir, ensureWebBuild } from './webBuild';

async function main() {
  ensureWebBuild();
  const options = serverOptionsFromEnv(process.env, { devOutbox: true, staticDir: distDir });
  const { databaseFile, host } = options;
  mkdirSync(dirname(databaseFile), { recursive: true });
  const server = await startServer(options);
  const localUrl = server.url.replace('127.0.0.1', 'localhost');
  // The outbox answers loopback only, so a service bound to one network address has it on the console alone.
  const outbox =
    options.devOutbox && server.url.startsWith('http://127.0.0.1')
      ? `printed here as [outbox] lines, and at ${localUrl}/dev/outbox?email=ADDRESS`
      : 'printed here as [outbox] lines';
  const network =
    host === '0.0.0.0' || host === '::'
      ? `\n  Network:      listening on every address (HOST=${host}); use this machine's address and port ${server.port}` +
        (options.publicUrl
          ? ''
          : `\n                pictures point at ${server.url} unless PUBLIC_URL names this machine's address`)
      : '';
  console.log(`
Lumora Parents is running at ${localUrl}${network}
  Demo parent:  demo.parent@example.com (sign in with "Login", then the code below)
  Login codes:  ${outbox}
  Database:     ${databaseFile}
Press Ctrl+C to stop.
`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
