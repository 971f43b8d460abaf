import type { Page } from '@playwright/test';

import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import { SIGNUP } from '../src/core/operations';
import { ADD_CHILD_MUTATION, SAVE_STEP } from '../src/onboarding/operations';
import { askForCode, callService, expect, shots, signInWithCode, storeSession, test } from './fixtures';

const header = (page: Page, name: string) => page.getByRole('button', { name: `${name}, open the menu` });
const menu = (page: Page) => page.getByRole('button', { name: 'Close menu' }).locator('..');

/** Opens the menu and waits until its slide has ended. */
async function openMenu(page: Page, child: string) {
  await header(page, child).click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await expect.poll(async () => (await menu(page).boundingBox())?.x).toBe(0);
}

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

test("the parent's new name is saved and the menu shows it", async ({ page, standIn, shot }) => {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(header(page, 'Maya Patel')).toBeVisible();
  await openMenu(page, 'Maya Patel');
  await expect(menu(page).getByText('Priya Patel')).toBeVisible();
  await menu(page).getByRole('button', { name: 'Account Settings', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await settled(page);
  await shots(page, shot, 'account-settings');

  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page.getByRole('heading', { name: 'Account Details' })).toBeVisible();
  const first = page.getByLabel('First Name', { exact: true });
  const last = page.getByLabel('Last Name', { exact: true });
  await expect(first).toHaveValue('Priya');
  await expect(last).toHaveValue('Patel');
  await expect(page.getByText('demo.parent@example.com')).toBeVisible();
  await settled(page);
  await shots(page, shot, 'account-details');

  // An emptied field greys and holds the button back; the service refuses a name of spaces.
  await first.fill('');
  await expect(page.getByRole('button', { name: 'Edit Details' })).toBeDisabled();
  await shots(page, shot, 'account-details-empty');
  await first.fill('  ');
  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await shots(page, shot, 'account-details-refused');

  await first.fill('Anya');
  await last.fill('Okafor');
  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page.getByText('You have successfully updated your details.')).toBeVisible();
  await shots(page, shot, 'account-details-done');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(menu(page).getByText('Anya Okafor')).toBeVisible();
  await page.reload();
  await openMenu(page, 'Maya Patel');
  await expect(menu(page).getByText('Anya Okafor')).toBeVisible();
});

test('deleting an account signs out for good, and the address is refused at sign-in', async ({
  page,
  standIn,
  shot,
}) => {
  const email = 'leaving.parent@example.com';
  await callService(standIn, '', SIGNUP, {
    firstName: 'Lee',
    lastName: 'Leaving',
    email,
    termsVersionApproved: '2',
  });
  const token = await standIn.signIn(email);
  await callService(standIn, token, ADD_CHILD_MUTATION, { schoolCode: '24680', studentCode: '11111' });
  const { setParentMobileSignupStep } = await callService(standIn, token, SAVE_STEP, { step: 201 });

  await page.goto(standIn.url);
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await storeSession(page, token, setParentMobileSignupStep.parent.id);
  await page.reload();
  await expect(header(page, 'Maya Patel')).toBeVisible();
  await openMenu(page, 'Maya Patel');
  await menu(page).getByRole('button', { name: 'Account Settings', exact: true }).click();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const card = page.getByTestId('deletion-card');
  await expect(card.getByRole('heading', { name: 'Delete Your Account' })).toBeVisible();
  const remove = card.getByRole('button', { name: 'Delete My Account' });
  await expect(remove).toBeDisabled();
  await settled(page);
  await shots(page, shot, 'account-deletion-card');

  // The darkened area closes the card and keeps what was typed.
  await card.getByPlaceholder('Type Delete Here').fill('Delete');
  await expect(remove).toBeEnabled();
  await page.mouse.click(10, 10);
  await expect(card).toBeHidden();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(card.getByPlaceholder('Type Delete Here')).toHaveValue('Delete');
  await shots(page, shot, 'account-deletion-confirmed');

  await remove.click();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  const stored = () =>
    page.evaluate(([t, u]) => [localStorage.getItem(t), localStorage.getItem(u)], [TOKEN_KEY, USER_KEY]);
  expect(await stored()).toEqual([null, null]);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(header(page, 'Maya Patel')).toHaveCount(0);

  await askForCode(page, standIn.url, email);
  await expect(page.getByText('This account is marked for deletion.')).toBeVisible();
});
