/*
 * Opens one overlay after another at two window sizes and checks by hit-testing that each one
 * reaches the window's edges. One round in opensOverWindow clicks the opener, probes the points,
 * takes a shot and closes with Escape. The rounds share one page, so each has to leave no overlay
 * behind before the next opener is clicked. The last round needs a completed book, whose id is
 * read through the service because the page address requires it.
 */
import type { Locator, Page } from '@playwright/test';

import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../src/core/operations';
import { callService, expect, signInWithCode, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

/** The top layer covers the window's corners and its bottom edge, where the tab bar and footers are. */
async function coversWindow(page: Page) {
  const overlay = page.getByTestId('overlay').last();
  await expect(overlay).toBeVisible();
  const { width, height } = page.viewportSize()!;
  // The points sit a little inside the window, because elementFromPoint gives null outside it. At
  // 390 by 844 they include (388, 842) and (195, 836).
  const points = [
    [2, 2],
    [width - 2, 2],
    [2, height - 2],
    [width / 2, height - 8],
    [width - 2, height - 2],
  ];
  for (const point of points) {
    // The topmost element may be the overlay or something inside it, and contains accepts both. A
    // null hit gives false, so it fails too.
    const inside = await overlay.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
      point,
    );
    expect(inside, `the point ${point.join(', ')} is under the layer`).toBe(true);
  }
}

async function opensOverWindow(
  page: Page,
  opener: Locator,
  name: string,
  shot: (n: string) => Promise<void>,
) {
  await opener.click();
  await coversWindow(page);
  await shot(name);
  await page.keyboard.press('Escape');
  // Waiting for the overlay to go keeps the next round from probing one that is still closing.
  await expect(page.getByTestId('overlay')).toHaveCount(0);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`one backdrop covers the whole window under every menu, sheet and card at ${viewport.width} wide`, async ({
    page,
    standIn,
    shot,
  }) => {
    await page.setViewportSize(viewport);
    const size = `${viewport.width}`;
    await signInWithCode(page, standIn, EMAIL);
    await expect(page.getByText('Today', { exact: true })).toBeVisible();

    await opensOverWindow(
      page,
      page.getByRole('button', { name: 'Add', exact: true }),
      `add-menu-${size}`,
      shot,
    );
    await opensOverWindow(
      page,
      page.getByRole('button', { name: 'Filters', exact: true }),
      `filters-${size}`,
      shot,
    );
    await opensOverWindow(
      page,
      page.getByRole('button', { name: 'Maya Patel, open the menu' }),
      `menu-${size}`,
      shot,
    );

    await page.getByRole('tab', { name: /info/i }).click();
    await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
    await page.getByRole('checkbox', { name: 'Monday' }).click();
    await opensOverWindow(
      page,
      page.getByRole('button', { name: 'Set Time', exact: true }),
      `time-picker-${size}`,
      shot,
    );

    const token = await standIn.signIn(EMAIL);
    const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
    // Only a record with status 2 will do, as the card opens from the "Read Again" button of a
    // completed book.
    const completed = studentById.readingBooks.find((entry: any) => entry.status === 2);
    await page.goto(`${standIn.url}/book/${completed.id}?studentId=${studentId}`);
    await page.getByRole('tab', { name: 'More' }).click();
    await opensOverWindow(
      page,
      page.getByRole('button', { name: 'Read Again' }),
      `read-again-card-${size}`,
      shot,
    );
  });
}
