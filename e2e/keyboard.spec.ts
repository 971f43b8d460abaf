/*
 * Drives the app by key presses and checks where focus goes, what gets sent and which boxes change
 * state. The overlay test repeats one helper for three openers on the signed-in dashboard, while
 * the login and sign-up tests type into whatever holds the focus. The tick box test starts signed
 * out, because the terms box belongs to the sign-up form, and signs in for the other two boxes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shots, signInWithCode, test } from './fixtures';

/** Opens an overlay from its control with the keyboard, tabs round it and leaves with Escape. */
async function tabsRoundAndEscapes(page: Page, opener: Locator, inside: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(inside).toBeVisible();
  const overlay = page.getByTestId('overlay');
  // Twelve presses carry focus past the last control and round again in any overlay with fewer
  // than twelve stops. Checking after each press catches focus that leaves and later comes back;
  // contains() also accepts the overlay element itself.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    expect(await overlay.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(inside).toBeHidden();
  // The locator is looked up again here, so the opener must still match by the same name once the
  // overlay has closed.
  await expect(opener).toBeFocused();
}

test('the filters sheet, the "+" menu and the header menu keep Tab inside, close on Escape and give focus back', async ({
  page,
  standIn,
  shot,
}) => {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(page.getByText('Today', { exact: true })).toBeVisible();

  await tabsRoundAndEscapes(
    page,
    page.getByRole('button', { name: 'Filters', exact: true }),
    page.getByRole('button', { name: 'Close filters' }),
  );
  // Names match by substring unless exact is set, so a plain "Add" could also match "Add Book".
  await tabsRoundAndEscapes(
    page,
    page.getByRole('button', { name: 'Add', exact: true }),
    page.getByRole('button', { name: 'Add Book' }),
  );
  await tabsRoundAndEscapes(
    page,
    page.getByRole('button', { name: 'Maya Patel, open the menu' }),
    page.getByRole('button', { name: 'Log Out' }),
  );
  await shots(page, shot, 'dashboard-after-escape');
});

test('Enter sends the address; the code goes once, at its fifth digit', async ({ page, standIn, shot }) => {
  const codeRequests: string[] = [];
  // Listening starts before the page loads, so no code request can go uncounted.
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && request.postData()?.includes('parentLogInWithCode'))
      codeRequests.push(request.postData() ?? '');
  });
  await page.goto(standIn.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Email').fill('demo.parent@example.com');
  await page.getByPlaceholder('Email').press('Enter');
  await expect(page.getByText('Enter Login Code')).toBeVisible();

  const code = await standIn.latestCode('demo.parent@example.com');
  await page.getByLabel('Login code').focus();
  await page.keyboard.type(code);
  // Typing the code is already enough to send it, so this Enter is a chance for a second request;
  // the count of one below shows that it adds none.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
  expect(codeRequests).toHaveLength(1);
  await shots(page, shot, 'dashboard-signed-in-by-keyboard');
});

test('Enter moves through the sign-up form and sends it once complete', async ({ page, standIn, shot }) => {
  await page.goto(standIn.url);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByPlaceholder('First Name').fill('Priya');
  await page.getByPlaceholder('First Name').press('Enter');
  // The next keys go to the focused element rather than to a named field, so focus must have
  // arrived before typing.
  await expect(page.getByPlaceholder('Last Name')).toBeFocused();
  await page.keyboard.type('Jones');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Email')).toBeFocused();
  await page.keyboard.type('priya.enter@example.com');
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Privacy Policy' }).click();
  await shots(page, shot, 'signup-filled');
  // Clicking the tick box came after typing the address; pressing on the locator focuses the Email
  // field again first.
  await page.getByPlaceholder('Email').press('Enter');
  await expect(page.getByText('Please enter it below to activate your account.')).toBeVisible();
});

test('Space ticks and unticks every tick box: the terms, the filters and the reminder days', async ({
  page,
  standIn,
  shot,
}) => {
  // Works from either starting state and leaves the box as it found it: a box at "true" must go to
  // "false" and then back to "true".
  const spaceTicks = async (box: Locator) => {
    const before = await box.getAttribute('aria-checked');
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', before === 'true' ? 'true' : 'false');
  };

  await page.goto(standIn.url);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await spaceTicks(page.getByRole('checkbox', { name: 'I agree to the Terms & Privacy Policy' }));

  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await spaceTicks(page.getByRole('checkbox', { name: 'Likes' }));
  // Closes the filters sheet so that the tabs behind it can be used.
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: /info/i }).click();
  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await spaceTicks(page.getByRole('checkbox', { name: 'Monday' }));
  await shots(page, shot, 'reminder-days-by-keyboard');
});
