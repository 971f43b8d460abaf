/*
 * Covers signing in from the landing screen: a code that works, addresses that are refused, and a
 * lost connection. `askForCode` opens the app and submits an address; after that each test follows
 * what the screen says. The offline test works the form itself, because it has to cut the
 * connection between opening the form and submitting it.
 */
import { UNREACHABLE } from '../src/core/payloadErrors';
import { allowConsole, askForCode, expect, OFFLINE_REQUEST, shots, test } from './fixtures';

test('the demo parent signs in with an e-mailed code and reaches the dashboard', async ({
  page,
  standIn,
  shot,
}) => {
  // The address is typed with capitals, while its code is looked up below in lower case: both must
  // lead to the same account.
  await askForCode(page, standIn.url, 'Demo.Parent@example.com');

  await expect(page.getByText('Enter Login Code')).toBeVisible();
  await expect(page.getByText('demo.parent@example.com')).toBeVisible();
  await expect(page.getByText('Please enter it below to login.')).toBeVisible();
  // A second code is requested, and its confirmation awaited, before `latestCode` is read, so the
  // newest code is the one entered.
  await page.getByText('Request Code Again').click();
  await expect(page.getByText('We have sent you another code')).toBeVisible();
  await expect(page.getByText(/You can request again in/)).toBeVisible();
  await shot('confirm-code-resent');

  await page.getByLabel('Login code').fill(await standIn.latestCode('demo.parent@example.com'));
  await expect(page.getByText('Enter Login Code')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  await shot('dashboard');
});

test('an account marked for deletion and an unknown address are told so', async ({ page, standIn, shot }) => {
  await askForCode(page, standIn.url, 'deleted@example.com');
  await expect(page.getByText('This account is marked for deletion.')).toBeVisible();
  await shot('landing-marked-for-deletion');

  // A refused address leaves the form in place. Typing another one must clear the old message
  // before "Next" is clicked, so the message never stands beside an address it isn't about.
  await page.getByPlaceholder('Email').fill('nobody@example.com');
  await expect(page.getByText('This account is marked for deletion.')).toBeHidden();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('No user with this email exists.')).toBeVisible();
  await shot('landing-unknown-address');
});

test('offline, a line over the screen says so and "Login" says it could not reach the service', async ({
  page,
  context,
  standIn,
  shot,
}) => {
  // The icons' font is fetched when the first icon is drawn; offline, with no service worker here, it fails
  // inside the icon library.
  allowConsole(page, OFFLINE_REQUEST, /^uncaught: NetworkError: A network error occurred\.$/);
  await page.goto(standIn.url);
  await page.getByRole('button', { name: 'Login' }).click();
  // The connection is cut after the page has loaded and the form is open; offline from the start,
  // there would be no page to test.
  await context.setOffline(true);
  await expect(page.getByText(/You're offline/)).toBeVisible();
  await shots(page, shot, 'landing-offline');

  const alerts: string[] = [];
  // The listener must be in place before "Next" is clicked. Once a page has a dialog listener,
  // Playwright leaves the dialog to it, and an alert that isn't accepted would hold the page up.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.getByPlaceholder('Email').fill('demo.parent@example.com');
  await page.getByRole('button', { name: 'Next' }).click();
  // The alert comes some time after the click, so the list is polled until it holds exactly this
  // one message.
  await expect.poll(() => alerts).toEqual([UNREACHABLE]);
  // A failed request must not leave the form locked: the parent can try again.
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();

  await context.setOffline(false);
  await expect(page.getByText(/You're offline/)).toHaveCount(0);
});
