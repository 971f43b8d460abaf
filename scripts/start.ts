/**
 * `npm start`: the web build and the stand-in service with demo data on one port.
 * PORT (default 8080), HOST (default 127.0.0.1) and DATABASE_FILE (default data/lumora.sqlite, kept
 * between runs) may be set.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DEFAULT_TIME_ZONE, startServer } from '../server/index';
import { signInSettingsFromEnv } from '../server/auth';
import { lookupLimitsFromEnv } from '../server/pupilLookups';
import { distDir, ensureWebBuild } from './webBuild';

async function main() {
  ensureWebBuild();
  const databaseFile = process.env.DATABASE_FILE || join(__dirname, '..', 'data', 'lumora.sqlite');
  mkdirSync(dirname(databaseFile), { recursive: true });
  const host = process.env.HOST || '127.0.0.1';
  const server = await startServer({
    port: process.env.PORT ? Number(process.env.PORT) : 8080,
    host,
    databaseFile,
    devOutbox: true,
    staticDir: distDir,
    timeZone: process.env.FEED_TIME_ZONE || DEFAULT_TIME_ZONE,
    pupilLookups: lookupLimitsFromEnv(process.env),
    signIn: signInSettingsFromEnv(process.env),
  });
  const localUrl = server.url.replace('127.0.0.1', 'localhost');
  // The outbox answers loopback only, so a service bound to one network address has it on the console alone.
  const outbox = server.url.startsWith('http://127.0.0.1')
    ? `printed here as [outbox] lines, and at ${localUrl}/dev/outbox?email=ADDRESS`
    : 'printed here as [outbox] lines';
  const network =
    host === '0.0.0.0' || host === '::'
      ? `\n  Network:      listening on every address (HOST=${host}); use this machine's address and port ${server.port}`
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
