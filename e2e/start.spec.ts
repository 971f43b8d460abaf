/*
 * Checks how the app starts with and without a session: signed out it shows the landing screen,
 * and with a stored session it goes straight to the parent's own screen. The second test gets its
 * token and parent id by direct calls, so no sign-in form is involved.
 */
import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { callService, expect, storeSession, test } from './fixtures';

test('the app loads and shows its signed-out start', async ({ page, standIn, shot }) => {
  await page.goto(standIn.url);
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await shot('landing');
});

test('a stored session is restored on reload and reaches the gate', async ({ page, standIn, shot }) => {
  const token = await standIn.signIn('old.terms@example.com');
  const me = await callService(standIn, token, CURRENT_PARENT_QUERY);
  await page.goto(standIn.url);
  await expect(page.getByText('Get Started')).toBeVisible();
  // The session is stored into a page already open at the app's address; the reload then makes the
  // app start with it.
  await storeSession(page, token, me.currentParent.id);
  await page.reload();
  // This parent accepted old terms, so the gate holds them on the terms screen.
  await expect(page.getByText('We’ve updated our Terms and Privacy Policy')).toBeVisible();
  await shot('terms-restored');
});
