import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir } from '../scripts/webBuild';
import { startServer } from '../server/index';
import { TOKEN_KEY, USER_KEY } from '../src/core/constants';

const shotsDir = join(__dirname, '..', 'e2e-artifacts');

export type StandIn = {
  url: string;
  /** The newest login code the outbox holds for an address. */
  latestCode(email: string): Promise<string>;
  /** Signs in through the API and returns the session token. */
  signIn(email: string): Promise<string>;
};

async function graphql(url: string, query: string, variables: object, token = '') {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return response.json();
}

export const test = base.extend<{ standIn: StandIn; shot: (name: string) => Promise<void> }>({
  // Every test gets its own service on a free port with a freshly seeded database.
  standIn: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
    const server = await startServer({
      port: 0,
      databaseFile: join(dir, 'db.sqlite'),
      devOutbox: true,
      staticDir: distDir,
    });
    const latestCode = async (email: string) => {
      const response = await fetch(`${server.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      const mails = (await response.json()) as { code: string }[];
      if (!mails.length) throw new Error(`no mail for ${email}`);
      return mails[0].code;
    };
    const signIn = async (email: string) => {
      await graphql(server.url, 'query($e: String!) { parentLoginType(email: $e, fromMobile: true) }', {
        e: email,
      });
      const code = await latestCode(email);
      const result = await graphql(
        server.url,
        'mutation($e: String!, $c: String!) { parentLogInWithCode(email: $e, code: $c) { token errors } }',
        { e: email, c: code },
      );
      return result.data.parentLogInWithCode.token as string;
    };
    await provide({ url: server.url, latestCode, signIn });
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  // Screenshots for people to look at, kept under a git-ignored folder.
  shot: async ({ page }, provide) => {
    mkdirSync(shotsDir, { recursive: true });
    await provide(async (name: string) => {
      await page.screenshot({ path: join(shotsDir, `${name}.png`) });
    });
  },
});

/** Stores a session the way the web build stores it (JSON text in local storage). */
export async function storeSession(page: Page, token: string, parentId: string) {
  await page.evaluate(
    ([tokenKey, userKey, t, id]) => {
      localStorage.setItem(tokenKey, JSON.stringify(t));
      localStorage.setItem(userKey, JSON.stringify(JSON.stringify({ id })));
    },
    [TOKEN_KEY, USER_KEY, token, parentId],
  );
}

/** Opens the e-mail form on the start screen and asks for a login code for the address. */
export async function askForCode(page: Page, url: string, email: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Signs in through the screens: e-mail form, then the code the outbox holds. */
export async function signInWithCode(page: Page, standIn: StandIn, email: string) {
  await askForCode(page, standIn.url, email);
  await page.getByLabel('Login code').fill(await standIn.latestCode(email.toLowerCase()));
  await page.getByRole('button', { name: 'Confirm' }).click();
}

export { expect };
