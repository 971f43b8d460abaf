import { askForCode, expect, test } from './fixtures';

test('the demo parent signs in with an e-mailed code and reaches the dashboard', async ({
  page,
  standIn,
  shot,
}) => {
  await askForCode(page, standIn.url, 'Demo.Parent@example.com');

  await expect(page.getByText('Enter Login Code')).toBeVisible();
  await expect(page.getByText('demo.parent@example.com')).toBeVisible();
  await expect(page.getByText('Please enter it below to login.')).toBeVisible();
  await page.getByText('Request Code Again').click();
  await expect(page.getByText('We have sent you another code')).toBeVisible();
  await expect(page.getByText(/You can request again in/)).toBeVisible();
  await shot('confirm-code-resent');

  await page.getByLabel('Login code').fill(await standIn.latestCode('demo.parent@example.com'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Enter Login Code')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  await shot('dashboard');
});

test('an account marked for deletion and an unknown address are told so', async ({ page, standIn, shot }) => {
  await askForCode(page, standIn.url, 'deleted@example.com');
  await expect(page.getByText('This account is marked for deletion.')).toBeVisible();
  await shot('landing-marked-for-deletion');

  await page.getByPlaceholder('Email').fill('nobody@example.com');
  await expect(page.getByText('This account is marked for deletion.')).toBeHidden();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('No user with this email exists.')).toBeVisible();
  await shot('landing-unknown-address');
});
