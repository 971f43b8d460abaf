/*
 * Serves the built web app from a server of its own, opens it at this machine's network address
 * over plain http, and checks that the app shows a settings error and sends nothing to `/graphql`.
 * The server and its temporary database folder belong to the test, which gives both up in
 * `finally`, pass or fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir } from '../scripts/webBuild';
import { startServer } from '../server/index';
import { allowConsole, expect, test } from './fixtures';

// This machine's own address on a network: the web export reached there is plain http off the device.
const networkAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

test('the web build served over plain http to a network address refuses to start', async ({ page, shot }) => {
  test.skip(!networkAddress, 'this machine has no network address');
  allowConsole(page, /^error: \[settings\] The service address ".*" must use https\.$/);
  const dir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const server = await startServer({
    port: 0,
    host: '0.0.0.0',
    databaseFile: join(dir, 'db.sqlite'),
    devOutbox: false,
    staticDir: distDir,
  });
  try {
    // Both lists are filled by listeners attached before the page opens, so messages and requests
    // from the very start are caught.
    const errors: string[] = [];
    const requests: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('request', (request) => requests.push(request.url()));

    await page.goto(`http://${networkAddress}:${server.port}`);
    await expect(page.getByText('This build of Lumora cannot start')).toBeVisible();
    await expect(page.getByText(/must use https/)).toBeVisible();
    await shot('settings-error');
    expect(errors.some((line) => line.startsWith('[settings]'))).toBe(true);
    expect(requests.filter((url) => url.includes('/graphql'))).toEqual([]);
  } finally {
    // The server is closed before its folder goes, as the database file lies inside it.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
