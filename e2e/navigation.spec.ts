import { expect, signInWithCode, test } from './fixtures';

const SIGNUP_INTRO = "Enter your details below and we'll get you started.";

test('the browser moves back and forward between screens, and a reload opens only what it can', async ({
  page,
  standIn,
  shot,
}) => {
  await page.goto(standIn.url);
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page).toHaveURL(`${standIn.url}/`);

  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText(SIGNUP_INTRO)).toBeVisible();
  await expect(page).toHaveURL(/\/signup\?type=signup$/);

  await page.goBack();
  await expect(page.getByText('Get Started')).toBeVisible();
  await page.goForward();
  await expect(page.getByText(SIGNUP_INTRO)).toBeVisible();

  await page.getByPlaceholder('First Name').fill('Noor');
  await page.getByPlaceholder('Last Name').fill('Khan');
  await page.getByPlaceholder('Email').fill('noor.khan@example.com');
  await page.getByLabel('I agree to the Terms & Privacy Policy').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please enter it below to activate your account.')).toBeVisible();
  // The address names the screen but never the e-mail address.
  await expect(page).toHaveURL(/\/code\?type=signup$/);
  expect(page.url()).not.toContain('noor');
  await shot('navigation-code');

  // Back returns to the form as it was left; forward brings the code screen back with its address.
  await page.goBack();
  await expect(page.getByText(SIGNUP_INTRO)).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue('noor.khan@example.com');
  await page.goForward();
  await expect(page.getByText('noor.khan@example.com')).toBeVisible();
  await expect(page).toHaveURL(/\/code\?type=signup$/);

  // Reloaded, the code screen would have no address to show: the app opens at its start instead.
  await page.reload();
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page).toHaveURL(`${standIn.url}/`);
});

test('a signed-in parent reloading any address opens the first screen the session allows', async ({
  page,
  standIn,
}) => {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);

  // A screen that needs a record can't be opened from its address.
  await page.goto(`${standIn.url}/log`);
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);

  // The signed-out screens are not there for a signed-in parent.
  await page.goto(`${standIn.url}/signup?type=signup`);
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  await expect(page.getByText(SIGNUP_INTRO)).toBeHidden();
});
