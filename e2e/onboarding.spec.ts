/*
 * Drives two routes to the dashboard in a browser: a new parent who signs up, enters a code, links
 * a child and takes the tour, and an existing parent who has just the terms screen to pass. Both
 * run against the `standIn` fixture, which supplies the address to open and the latest code sent
 * to an e-mail address. The steps form one chain: a screen's text is awaited before its screenshot
 * or the next click, so they can't be reordered.
 */
import { expect, signInWithCode, test } from './fixtures';

test('a new parent creates an account, links Ava Jones, takes the tour and reaches the dashboard', async ({
  page,
  standIn,
  shot,
}) => {
  await page.goto(standIn.url);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText("Enter your details below and we'll get you started.")).toBeVisible();
  await page.getByPlaceholder('First Name').fill('Priya');
  await page.getByPlaceholder('Last Name').fill('Jones');
  await page.getByPlaceholder('Email').fill('priya.jones@example.com');
  // Filling the three fields isn't enough: "Next" stays disabled until the agreement is clicked,
  // so this check has to come before that click.
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.getByLabel('I agree to the Terms & Privacy Policy').click();
  await shot('signup');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Please enter it below to activate your account.')).toBeVisible();
  await shot('confirm-code');
  // Nothing is clicked after the fill: the complete code moves the flow on by itself. The address
  // must be the one typed at sign-up.
  await page.getByLabel('Login code').fill(await standIn.latestCode('priya.jones@example.com'));

  await expect(page.getByText('Connect Your Child')).toBeVisible();
  await shot('setup-introduction');
  await page.getByRole('button', { name: 'I have the details' }).click();
  await page.getByLabel('School Code').fill('24680');
  await page.getByLabel('Login Code').fill('33333');
  await shot('setup-codes');
  // Role names match by substring and ignore case, so without `exact` a name as short as "Go"
  // could match other buttons.
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await expect(page.getByText('Ava Jones')).toBeVisible();
  await expect(page.getByText('Riverside Primary')).toBeVisible();
  await shot('setup-found');
  await page.getByRole('button', { name: 'This is my child' }).click();
  await expect(page.getByText("You've connected to:")).toBeVisible();
  await shot('setup-connected');
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(page.getByText('Welcome to the all new app')).toBeVisible();
  await shot('tour-1');
  // Slide 1 is already showing, so six clicks bring up slides 2 to 7. Slides 2 to 6 are shot in
  // the loop; the last one waits for its own text to be checked below.
  for (let step = 2; step <= 7; step += 1) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByLabel(`Slide ${step} of 7`)).toBeVisible();
    if (step < 7) await shot(`tour-${step}`);
  }
  await expect(page.getByText('School Reading Guide').first()).toBeVisible();
  await shot('tour-7');
  await page.getByRole('button', { name: 'Done' }).last().click();
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  await shot('dashboard-new-parent');
});

test('a parent who accepted old terms sees only the terms and gets through with Agree', async ({
  page,
  standIn,
  shot,
}) => {
  await signInWithCode(page, standIn, 'old.terms@example.com');

  await expect(page.getByText('We’ve updated our Terms and Privacy Policy')).toBeVisible();
  await shot('terms');
  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(page.getByText('We’ve updated our Terms and Privacy Policy')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
});
