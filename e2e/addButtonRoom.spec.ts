import type { Locator, Page } from '@playwright/test';

import { expect, signInWithCode, test } from './fixtures';

/** Every scrolling ancestor of `inside`, scrolled to its end, as a finger would take it. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate((start) => {
    for (let node = start.parentElement; node; node = node.parentElement)
      if (/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight)
        node.scrollTop = node.scrollHeight;
  });
}

/** Whether the "+" button's box and `control`'s box share any point. */
async function overlaps(page: Page, control: Locator) {
  const add = await page.getByRole('button', { name: 'Add', exact: true }).boundingBox();
  const box = await control.boundingBox();
  if (!add || !box) throw new Error('a control is not drawn');
  return !(
    add.x + add.width <= box.x ||
    box.x + box.width <= add.x ||
    add.y + add.height <= box.y ||
    box.y + box.height <= add.y
  );
}

test('in a short feed the "+" button leaves "Load More" free at the end of the list', async ({
  page,
  standIn,
}) => {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  // Reviews only: Maya reviewed nothing this week, so the list is its footer alone.
  await page.getByRole('button', { name: 'Filters' }).click();
  for (const name of ['Reading Logs', 'Books Added', 'Books Completed', 'New Reading Band', 'Likes'])
    await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByText('No reading activity')).toBeVisible();
  const loadMore = page.getByRole('button', { name: 'Load More' });
  await expect(async () => {
    await scrollToEnd(loadMore);
    await expect(loadMore).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  expect(await overlaps(page, loadMore)).toBe(false);
});

for (const [label, size, scale] of [
  ['at phone size', { width: 390, height: 844 }, 1],
  // The browser at 200 % zoom lays a 390-point phone out in half the CSS pixels.
  ['at 200 % zoom', { width: 195, height: 422 }, 2],
] as const) {
  test.describe(label, () => {
    test.use({ viewport: size, deviceScaleFactor: scale });

    test('the Info tab scrolls "Remove Child" clear of the "+" button', async ({ page, standIn }) => {
      await signInWithCode(page, standIn, 'demo.parent@example.com');
      await page.getByRole('tab', { name: /info/i }).click();
      const remove = page.getByRole('button', { name: 'Remove Child' });
      await expect(remove).toBeAttached();
      // The tab draws its content after its first layout: scroll until the end is reached and shown.
      await expect(async () => {
        await scrollToEnd(remove);
        await expect(remove).toBeInViewport({ ratio: 1, timeout: 500 });
      }).toPass();
      expect(await overlaps(page, remove)).toBe(false);
    });
  });
}
