import type { Locator, Page } from '@playwright/test';

import { expect, shots, signInWithCode, test } from './fixtures';

/** Opens an overlay from its control with the keyboard, tabs round it and leaves with Escape. */
async function tabsRoundAndEscapes(page: Page, opener: Locator, inside: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(inside).toBeVisible();
  const overlay = page.getByTestId('overlay');
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    expect(await overlay.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(inside).toBeHidden();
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
