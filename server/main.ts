// Starts the stand-in service from the environment:
//   PORT           (default 8080)
//   HOST           the address to listen on (default 127.0.0.1; 0.0.0.0 lets a phone on the network in)
//   DATABASE_FILE  (default data/lumora.sqlite; a new file gets the demo data)
//   DEV_OUTBOX     "1" or "true" turns on GET /dev/outbox?email=…
//   STATIC_DIR     the app's web export, served at /
//   FEED_TIME_ZONE the zone in which the feed counts its days (default Europe/London)
//   SIGN_IN_*, SESSION_IDLE_DAYS the limits on signing in and how long an unused session lasts (server/README.md)
//   APPLE_KEYS_FILE Apple's public keys as JSON: Apple sign-ins then need a verified identity token
//   APPLE_APP_ID   the audience those tokens must name (default the app's bundle identifier)
import path from 'node:path';

import { signInSettingsFromEnv } from './auth';
import { DEFAULT_TIME_ZONE, startServer } from './index';

const env = process.env;
const flag = (value: string | undefined) => value === '1' || value?.toLowerCase() === 'true';

startServer({
  port: env.PORT ? Number(env.PORT) : 8080,
  host: env.HOST || '127.0.0.1',
  databaseFile: env.DATABASE_FILE || path.join(__dirname, '..', 'data', 'lumora.sqlite'),
  devOutbox: flag(env.DEV_OUTBOX),
  staticDir: env.STATIC_DIR || undefined,
  timeZone: env.FEED_TIME_ZONE || DEFAULT_TIME_ZONE,
  signIn: signInSettingsFromEnv(env),
  appleKeysFile: env.APPLE_KEYS_FILE || undefined,
  appleAudience: env.APPLE_APP_ID || undefined,
}).then(
  (server) => console.log(`Lumora stand-in service on ${server.url} (GraphQL at ${server.url}/graphql)`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
