// Starts the stand-in service from the environment; server/README.md lists every setting.
import { startServer } from './index';
import { serverOptionsFromEnv } from './settings';

Promise.resolve()
  .then(() => startServer(serverOptionsFromEnv(process.env)))
  .then(
    (server) => console.log(`Lumora stand-in service on ${server.url} (GraphQL at ${server.url}/graphql)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
