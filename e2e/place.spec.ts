/*
 * Checks the address as a signed-in parent moves about: a reload must bring back the same tab or
 * screen, and after "Log Out" the browser's history must not lead to a signed-in address. Both
 * tests sign in the same parent by code, then act, check the address, and reload or step through
 * history. Each step starts from the tab and history entries the one before it left, so their
 * order matters.
 */
import { expect, openMenu, shots, signInWithCode, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

test('a reload keeps the tab, the log screen and the reminders screen', async ({ page, standIn, shot }) => {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByText('Today', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: /books/i }).click();
  // The address is awaited before the reload; reloading sooner could load the old address and lose
  // the tab.
  await expect(page).toHaveURL(/\/dashboard\?tab=books$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: /books/i })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: /info/i }).click();
  await expect(page).toHaveURL(/\/dashboard\?tab=info$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: /info/i })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await expect(page.getByRole('heading', { name: 'Add Reading Reminders' })).toBeVisible();
  await expect(page).toHaveURL(/\/reminders\/[^/?]+$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Add Reading Reminders' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /activity/i }).click();
  // Activity is the tab without a parameter: its address ends at `/dashboard`, where the others
  // add `?tab=`.
  await expect(page).toHaveURL(/\/dashboard$/);

  // The log's address holds its id and the child's, never the record.
  await page
    .getByRole('button', { name: /^Read Pages \d+ - \d+ \(/ })
    .first()
    .click();
  const heading = page.getByRole('heading', { name: /^Reading Log \d+ - / });
  await expect(heading).toBeVisible();
  // The pattern above fits many logs, so the heading's text is kept here and compared exactly
  // after the reload, which proves that the same log came back.
  const title = await heading.textContent();
  // For example, `/log/abc?studentId=s1&kind=own` passes. The closing `$` refuses a further
  // parameter, so nothing more of the log can slip into the address.
  await expect(page).toHaveURL(/\/log\/[^/?]+\?studentId=[^&]+&kind=(own|group)$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: title!, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Book' })).toBeVisible();
  await shots(page, shot, 'log-reloaded');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Activity Feed')).toBeVisible();
});

/**
 * The words are matched after any slash, and `add-` is a prefix covering a family of screens.
 * `/dashboard?tab=info` matches; the bare `/` of the signed-out start doesn't.
 */
const SIGNED_IN = /\/(dashboard|log|book|reminders|account|add-)/;

test('after "Log Out" back and forward never show a signed-in address', async ({ page, standIn }) => {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /info/i }).click();
  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await expect(page.getByRole('heading', { name: 'Add Reading Reminders' })).toBeVisible();
  // A signed-in address ahead of the present one, for forward to reach.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard\?tab=info$/);
  await openMenu(page, 'Maya Patel');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(page).toHaveURL(`${standIn.url}/`);

  // The start must hold whether or not the browser still has an entry ahead, so both the address
  // and the screen are checked.
  await page.goForward();
  await expect(page).toHaveURL(`${standIn.url}/`);
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  // Each step back is checked twice: the address could be right while the dashboard was still
  // drawn, so its Activity tab must be hidden too.
  for (let step = 0; step < 3; step++) {
    await page.goBack();
    await expect(page).not.toHaveURL(SIGNED_IN);
    await expect(page.getByRole('tab', { name: /activity/i })).toBeHidden();
  }
});
