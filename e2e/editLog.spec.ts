/*
 * Follows a parent changing a reading log: open a tile in the feed, edit it on the form, then
 * check the log screen and the feed. parentsLogTiles picks the tile by its accessible name and by
 * the kind of book, and editOpenedLog carries out the edit shared by the personal and group cases.
 * The other two tests cover leaving the form without saving and a save that the service answers
 * with an error.
 */
import type { Page } from '@playwright/test';

import { allowConsole, expect, shots, signInWithCode, test, type StandIn } from './fixtures';

const EMAIL = 'demo.parent@example.com';

async function signIn(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/** The feed's tiles of the parent's own logs: on Maya's own books, or on her class's group books. */
const parentsLogTiles = (page: Page, group: boolean) =>
  page
    .getByRole('button', { name: /^Read Pages \d+ - \d+ \(You\)/ })
    .filter({ hasText: group ? '(Group Book)' : /\((Home|Reading|Library) Book\)/ });

/**
 * Expects the log screen to be open already and ends on it again, so the caller decides whether to
 * go back to the feed. The name prefixes the pictures: "edit-log" gives "edit-log-form" and
 * "edit-log-saved", each also at 320 wide.
 */
async function editOpenedLog(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await page.getByRole('button', { name: 'Edit Log' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Log' })).toBeVisible();
  await expect(page.getByText('When did you read?')).toBeVisible();
  await shots(page, shot, `${name}-form`);

  await page.getByLabel('From page').fill('40');
  await page.getByLabel('To page').fill('47');
  await page.getByLabel('Leave a comment').fill('Read it aloud to Grandma');
  await page.getByRole('button', { name: 'Edit reading log' }).click();

  await expect(page.getByRole('heading', { name: 'Edit Saved' })).toBeVisible();
  await expect(page.getByText('You successfully edited the reading log.')).toBeVisible();
  await shots(page, shot, `${name}-saved`);
  await page.getByRole('button', { name: 'Got It' }).click();

  // The log screen asks the service again, so what it shows is what was stored.
  await expect(page.getByText('40 to 47')).toBeVisible();
  // The feed under the log screen holds the comment too.
  await expect(page.getByText('Read it aloud to Grandma').filter({ visible: true })).toBeVisible();
}

test("a log's pages and comment are edited, and the log screen and the feed show them", async ({
  page,
  standIn,
  shot,
}) => {
  await signIn(page, standIn);
  await parentsLogTiles(page, false).first().click();
  await editOpenedLog(page, shot, 'edit-log');

  await page.getByRole('button', { name: 'Back' }).click();
  // One tile has to carry both the new page range and the comment in its accessible name.
  await expect(
    page.getByRole('button', { name: /^Read Pages 40 - 47 \(You\), .*Read it aloud to Grandma/ }),
  ).toBeVisible();
});

test('a group log at Riverside is edited the same way', async ({ page, standIn, shot }) => {
  await signIn(page, standIn);
  await parentsLogTiles(page, true).first().click();
  await editOpenedLog(page, shot, 'edit-group-log');
});

test('the back arrow leaves the edit without changing the log', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const tile = parentsLogTiles(page, false).first();
  // Taken before the form is touched, so the last assertion can look for the same pages and text
  // in the feed.
  const label = await tile.getAttribute('aria-label');
  await tile.click();
  await page.getByRole('button', { name: 'Edit Log' }).click();
  // An empty page number disables saving; 999 is then typed as a draft that must not be kept.
  await page.getByLabel('To page').fill('');
  await expect(page.getByRole('button', { name: 'Edit reading log' })).toBeDisabled();
  await page.getByLabel('To page').fill('999');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Edit Log' })).toBeVisible();
  await expect(page.getByText(/ to 999$/)).toBeHidden();
  // The first Back left the form for the log screen; this one leaves the log screen for the feed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: label ?? '' })).toBeVisible();
});

test('an edit the service cannot take shows the failure line and stays on the form', async ({
  page,
  standIn,
  shot,
}) => {
  // The browser logs the forced 500 as a console error, which would otherwise fail the test when
  // the page fixture checks its collected lines.
  allowConsole(page, /^error: Failed to load resource: the server responded with a status of 500/);
  await signIn(page, standIn);
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    // Only the edit mutation fails; other operations fall through to the real service, so the feed
    // and log screen still load.
    if (body?.operationName === 'editReadingBookLog') await route.fulfill({ status: 500, body: '' });
    else await route.fallback();
  });
  await parentsLogTiles(page, false).first().click();
  await page.getByRole('button', { name: 'Edit Log' }).click();
  await page.getByLabel('To page').fill('48');
  await page.getByRole('button', { name: 'Edit reading log' }).click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Log' })).toBeVisible();
  // The button must stay usable so that the parent can try again.
  await expect(page.getByRole('button', { name: 'Edit reading log' })).toBeEnabled();
  await shots(page, shot, 'edit-log-failed');
});
