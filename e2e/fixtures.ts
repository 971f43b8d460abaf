import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type JSHandle, type Locator, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import type { DocumentNode } from 'graphql';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir } from '../scripts/webBuild';
import { startServer } from '../server/index';
import { callService as callAs, latestCode, signIn } from '../server/testing/client';
import { runningClock, SEEDED_AT } from '../server/testing/harness';
import { MESSAGES } from '../server/resolvers/messages';
import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import { SIGNUP } from '../src/core/signIn/operations';
import { ADD_CHILD_MUTATION, SAVE_STEP } from '../src/onboarding/operations';

const shotsDir = join(__dirname, '..', 'e2e-artifacts');

export type AxeFinding = { rule: string; impact: string; element: string; html: string; summary: string };

/**
 * Low contrast that the product's fixed palette causes and that the app may not change: each entry names
 * the rule, the colour pair (text, background) and the elements drawn in it.
 */
export const ALLOWED_FINDINGS: {
  rule: string;
  colours: [string, string];
  why: string;
  elements: string[];
}[] = [
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#0298b0'],
    why: 'white labels on the teal buttons',
    elements: [
      'Read Again',
      'Create Account',
      'Next',
      'Confirm',
      'I have the details',
      'Go',
      'This is my child',
      'Skip',
      'Agree',
      'School Reading Guide',
      'Edit Book Type',
      'Done',
      'Yes',
      'Add book',
      'Edit reading log',
      'Got It',
      'Set Time',
      'Clear Time',
      'Save Schedule',
      'Clear Existing Schedule',
      'Find Child',
      'Edit Details',
      'Add Book',
      'Find this book',
      'Open Settings',
    ],
  },
  {
    rule: 'color-contrast',
    colours: ['#0298b0', '#ffffff'],
    why: 'teal links and outlined buttons on the white cards',
    elements: [
      'Login',
      'Back',
      'Cancel',
      'Request Code Again',
      'Looking for Facebook login?',
      'Terms & Conditions',
      'Privacy Policy',
      'View Terms',
      'View Privacy',
      'Back to Add Book',
      'Add it as typed',
    ],
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#0097af'],
    why: "white controls on the tour's bar in the product colour",
    elements: ['Back', 'Next', 'Done'],
  },
  {
    rule: 'color-contrast',
    colours: ['#ff3c3c', '#ffffff'],
    why: 'the red message lines',
    elements: [
      'This account is marked for deletion.',
      'No user with this email exists.',
      'Something went wrong, please try again.',
      'Something went wrong. Please try again.',
      'Remove Child',
      MESSAGES.tooManyLookups,
    ],
  },
  {
    rule: 'color-contrast',
    colours: ['#ff3c3c', '#ffffff'],
    why: "the book screen's destructive action, in the red of the destructive buttons",
    elements: ['Delete Book', 'Delete Account', 'Clear Existing Schedule'],
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#ff3c3c'],
    why: 'white labels on the red buttons of destructive actions',
    elements: ['Remove Child', 'Delete Book', 'Delete My Account', 'Clear Schedule'],
  },
  {
    rule: 'color-contrast',
    colours: ['#ff3c3c', '#ffffff'],
    why: "the log screen's delete action and its card's error line, in the red of the destructive buttons",
    elements: ['Delete Log'],
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#ff3c3c'],
    why: "white label on the log screen's red delete button",
    elements: ['Delete Reading Log'],
  },
  {
    rule: 'color-contrast',
    colours: ['#1caabb', '#ffffff'],
    why: 'the accent-coloured link on the code card',
    elements: ['Don’t have code?'],
  },
  {
    rule: 'color-contrast',
    colours: ['#1caabb', '#ffffff'],
    why: "the selected tab of the dashboard's tab bar, in the accent colour",
    elements: ['Activity', 'Books', 'Info'],
  },
  {
    rule: 'color-contrast',
    colours: ['#b3b3b3', '#ffffff'],
    why: "the grey labels of the dashboard's tabs that are not selected",
    elements: ['Activity', 'Books', 'Info'],
  },
  {
    rule: 'color-contrast',
    colours: ['#099eb6', '#ffffff'],
    why: 'the accent words of the like banner in the feed',
    elements: ['your reading log'],
  },
];

function elementText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .trim();
}

function allowedFinding(rule: string, node: NodeResult): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data as
    { fgColor: string; bgColor: string } | undefined;
  const text = elementText(node.html);
  return ALLOWED_FINDINGS.some(
    (allowed) =>
      allowed.rule === rule &&
      data !== undefined &&
      allowed.colours[0] === data.fgColor.toLowerCase() &&
      allowed.colours[1] === data.bgColor.toLowerCase() &&
      allowed.elements.includes(text),
  );
}

/** The serious and critical findings of a scan, one per element, without the allowed ones. */
export function seriousFindings(violations: Result[]): AxeFinding[] {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !allowedFinding(violation.id, node))
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          element: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? '',
        })),
    );
}

/** The smallest hit area, in CSS pixels (one per point at the web build's scale), of a control a finger presses. */
export const MIN_TARGET = 44;

/**
 * Controls that may stay smaller, each with its reason: a link inside a sentence sits on the line it belongs
 * to (the target-size rule exempts it).
 */
export const ALLOWED_SMALL_TARGETS: { role: string; name: string; why: string }[] = [];

export type SmallTarget = { role: string; name: string; width: number; height: number };

/** Every visible button, link and tick box on the page whose box is below the smallest hit area. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  const found = await page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input[type=checkbox]',
      'input[type=radio]',
      ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem'].map((r) => `[role=${r}]`),
    ].join(',');
    return [...document.querySelectorAll<HTMLElement>(selector)].flatMap((element) => {
      if (element.closest('[aria-hidden=true]')) return [];
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') return [];
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      // Layout rounds to fractions of a pixel; a hundredth short is still the size asked for.
      if (box.width + 0.01 >= min && box.height + 0.01 >= min) return [];
      const tag = element.tagName.toLowerCase();
      const role =
        element.getAttribute('role') ??
        (tag === 'a' ? 'link' : tag === 'input' ? element.getAttribute('type') : tag);
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      return [{ role: role ?? tag, name, width: Math.round(box.width), height: Math.round(box.height) }];
    });
  }, MIN_TARGET);
  return found.filter(
    (target) =>
      !ALLOWED_SMALL_TARGETS.some((allowed) => allowed.role === target.role && allowed.name === target.name),
  );
}

export type StandIn = {
  url: string;
  /** The newest login code the outbox holds for an address. */
  latestCode(email: string): Promise<string>;
  /** Signs in through the API and returns the session token. */
  signIn(email: string): Promise<string>;
};

/** Lines every page prints under these tests: the configuration blocks the app's service worker. */
const ALWAYS_ALLOWED = [/^warning: Service Worker registration blocked by Playwright$/];

const consoleAllowed = new WeakMap<Page, RegExp[]>();

/**
 * Console lines `page` may print in this test: the browser's own line for a request the test makes fail, say.
 * Each pattern is matched against "error: …", "warning: …" or "uncaught: <name>: …".
 */
export function allowConsole(page: Page, ...patterns: RegExp[]) {
  consoleAllowed.set(page, [...(consoleAllowed.get(page) ?? []), ...patterns]);
}

/** The browser's line for a request made while the test holds the network off. */
export const OFFLINE_REQUEST = /^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;

export const test = base.extend<{ standIn: StandIn; shot: (name: string) => Promise<void> }>({
  // The browser's clock starts where the demo is seeded and runs on from there, timers and all, so the
  // demo's dates read the same ("Today", "15 days ago") at whatever hour the tests run.
  // Any console error or warning, and any uncaught error, fails the test unless the test expects it
  // (`allowConsole`).
  page: async ({ page }, provide) => {
    // Pages the test opens itself in the same browser context are held to the same rule.
    const watched: { page: Page; lines: string[] }[] = [];
    const watch = (each: Page) => {
      const lines: string[] = [];
      watched.push({ page: each, lines });
      each.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning')
          lines.push(`${message.type()}: ${message.text().slice(0, 300)}`);
      });
      each.on('pageerror', (error) => lines.push(`uncaught: ${error.name}: ${error.message.slice(0, 300)}`));
    };
    watch(page);
    page.context().on('page', watch);
    await page.clock.install({ time: new Date(SEEDED_AT) });
    await provide(page);
    const unexpected = watched.flatMap(({ page: each, lines }, index) => {
      const allowed = [...ALWAYS_ALLOWED, ...(consoleAllowed.get(each) ?? [])];
      const label = index === 0 ? '' : `page ${index + 1}: `;
      return lines
        .filter((line) => !allowed.some((pattern) => pattern.test(line)))
        .map((line) => label + line);
    });
    expect(unexpected, 'console errors and warnings the test did not expect').toEqual([]);
  },
  // Every test gets its own service on a free port with a freshly seeded database.
  standIn: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
    const server = await startServer({
      port: 0,
      databaseFile: join(dir, 'db.sqlite'),
      devOutbox: true,
      staticDir: distDir,
      now: runningClock(SEEDED_AT).now,
    });
    await provide({
      url: server.url,
      latestCode: (email) => latestCode(server.url, email),
      signIn: (email) => signIn(server.url, email),
    });
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  // Every screen a test visits: a screenshot for people to look at (kept under a git-ignored folder),
  // an accessibility scan that fails the test on a serious or critical finding, and a measure of every
  // control a finger presses.
  shot: async ({ page }, provide) => {
    mkdirSync(shotsDir, { recursive: true });
    await provide(async (name: string) => {
      await page.screenshot({ path: join(shotsDir, `${name}.png`) });
      // In the page itself (the app has no frames), and only what fails: the default run also opens a
      // blank page per scan to put the frames' results together, which tripled the cost of every scan.
      const results = await new AxeBuilder({ page })
        .setLegacyMode(true)
        .options({ resultTypes: ['violations'] })
        .analyze();
      const found = seriousFindings(results.violations);
      writeFileSync(join(shotsDir, `${name}.axe.json`), JSON.stringify(found, null, 2));
      expect.soft(found, `accessibility findings on "${name}"`).toEqual([]);
      const small = await smallTargets(page);
      writeFileSync(join(shotsDir, `${name}.targets.json`), JSON.stringify(small, null, 2));
      expect.soft(small, `controls smaller than ${MIN_TARGET} × ${MIN_TARGET} on "${name}"`).toEqual([]);
    });
  },
});

/** Sends one document to the stand-in with `token` as the session and gives its data; an error fails the test. */
export const callService = (
  standIn: StandIn,
  token: string,
  document: DocumentNode,
  variables: Record<string, unknown> = {},
) => callAs(standIn.url, token, document, variables);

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

/** Signs in through the screens: e-mail form, then the code the outbox holds (sent at its fifth digit). */
export async function signInWithCode(page: Page, standIn: StandIn, email: string) {
  await askForCode(page, standIn.url, email);
  await page.getByLabel('Login code').fill(await standIn.latestCode(email.toLowerCase()));
}

/**
 * A parent registered for the test with these children linked and the tour done, signed in on the
 * dashboard of the first child (`firstChild`, as its header names it). Gives the parent's session token.
 */
export async function newFamilyAtDashboard(
  page: Page,
  standIn: StandIn,
  parent: { firstName: string; lastName: string; email: string },
  children: { schoolCode: string; studentCode: string }[],
  firstChild: string,
): Promise<string> {
  await callService(standIn, '', SIGNUP, { ...parent, termsVersionApproved: '2' });
  const token = await standIn.signIn(parent.email);
  for (const codes of children) await callService(standIn, token, ADD_CHILD_MUTATION, codes);
  const { setParentMobileSignupStep } = await callService(standIn, token, SAVE_STEP, { step: 201 });

  await page.goto(standIn.url);
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await storeSession(page, token, setParentMobileSignupStep.parent.id);
  await page.reload();
  await expect(menuHeader(page, firstChild)).toBeVisible();
  return token;
}

/** The dashboard header's button, named after the child it shows. */
export const menuHeader = (page: Page, child: string) =>
  page.getByRole('button', { name: `${child}, open the menu` });

/** The side menu's panel. */
export const menuPanel = (page: Page) => page.getByRole('button', { name: 'Close menu' }).locator('..');

/** Opens the menu and waits until its slide has ended, so a screenshot shows it in place. */
export async function openMenu(page: Page, child: string) {
  await menuHeader(page, child).click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await expect.poll(async () => (await menuPanel(page).boundingBox())?.x).toBe(0);
}

/** Waits until no animation runs (panels and cards fading or sliding in). */
export async function animationsSettled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Waits until an element has come to rest: its box (a card sliding in) or its scroll offset (a list scrolled
 * by the wheel) the same two animation frames apart.
 */
export async function atRest(target: Locator | JSHandle<HTMLElement>, what: 'box' | 'scroll') {
  await expect
    .poll(() =>
      (target as Locator).evaluate(
        (element, kind) =>
          new Promise<boolean>((resolve) => {
            const read = () => {
              const box = element.getBoundingClientRect();
              return kind === 'box' ? `${box.x},${box.y},${box.width},${box.height}` : `${element.scrollTop}`;
            };
            const before = read();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(read() === before)));
          }),
        what,
      ),
    )
    .toBe(true);
}

/** A screenshot at phone size and one at the narrowest width the app supports. */
export async function shots(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await shot(name);
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(`${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

export { expect, SEEDED_AT };
