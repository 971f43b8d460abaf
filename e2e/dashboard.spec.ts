/*
 * Drives the signed-in dashboard in a browser: the feed by day, the add menu, tabs, filters, the
 * review card and the loading of older weeks. Each test begins with openDashboard, which signs in
 * through the screens and waits for the feed. The fixtures give each test its own service with a
 * freshly seeded database and start the browser clock at SEEDED_AT, which is why labels such as
 * "Today" can be asserted. Scroll checks hold a handle to one DOM node, and swipes are built from
 * raw mouse events.
 */
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';

import { atRest, expect, SEEDED_AT, shots, signInWithCode, test } from './fixtures';

/**
 * Returns once the header names the child and the feed has drawn its "Today" heading, so callers
 * can act on the feed straight away. The parameter type is taken from signInWithCode itself.
 */
async function openDashboard(page: Page, standIn: Parameters<typeof signInWithCode>[1]) {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/** Drags across `target` quickly enough to count as a swipe. */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const x = box.x + box.width / 2;
  // The press lands at most 200 pixels below the top edge: a box 844 high is pressed at 200, one
  // 300 high at 150. The middle of tall content could lie below the viewport.
  const y = box.y + Math.min(box.height / 2, 200);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of two steps each give four move events before the release: with dx = -200 the
  // pointer passes -50, -100, -150 and -200 from its start.
  await page.mouse.move(x + dx / 2, y, { steps: 2 });
  await page.mouse.move(x + dx, y, { steps: 2 });
  await page.mouse.up();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The element that scrolls the feed: the nearest scrolling ancestor of its title. */
function feedScroller(page: Page) {
  // A handle keeps pointing at this very DOM node, so a later read through it also tells whether
  // the node was kept or replaced.
  return page.getByText('Activity Feed').evaluateHandle((title) => {
    let node = title.parentElement;
    // The overflow style alone is not enough: an ancestor set to auto whose content fits has
    // nothing to scroll, so the climb goes on past it.
    while (
      node &&
      !(/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight)
    )
      node = node.parentElement;
    if (!node) throw new Error('the feed does not scroll');
    return node;
  });
}

test("the demo parent's dashboard shows Maya's feed by day, its add menu, and keeps the feed across tabs", async ({
  page,
  standIn,
  shot,
}) => {
  await openDashboard(page, standIn);
  await expect(page.getByText('Activity Feed')).toBeVisible();
  await expect(page.getByText('Yesterday', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Read Pages /).first()).toBeVisible();
  await expect(tab(page, 'Activity')).toHaveAttribute('aria-selected', 'true');
  await shots(page, shot, 'dashboard-feed');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add Book' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add New Reading Log' })).toBeVisible();
  await shots(page, shot, 'dashboard-add-menu');
  await page.getByRole('button', { name: 'Close the add menu' }).click();
  await expect(page.getByRole('button', { name: 'Add Book' })).toBeHidden();

  // Scrolled down, to Books and Info and back: the same list at the same place, nothing fetched again.
  const list = await feedScroller(page);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.getByText('Yesterday', { exact: true }).hover();
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the scrolling has happened, hence the poll.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Wait for the scrolling to settle before remembering where it stopped.
  await atRest(list, 'scroll');
  const scrolled = await list.evaluate((element) => element.scrollTop);
  // Recording starts only now, so the requests that first filled the feed are not counted.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql')) requests.push(request.postData() ?? '');
  });
  await tab(page, 'Books').click();
  await expect(page.getByPlaceholder('Search for Books')).toBeVisible();
  await expect(page.getByText('Activity Feed')).toBeHidden();
  await shots(page, shot, 'dashboard-books');
  await tab(page, 'Activity').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();
  // A rebuilt list would leave this handle on a detached node, which reads 0, so equality shows
  // that both the node and its offset survived.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  // Other GraphQL calls, such as those for the Books tab, are allowed; only a repeated feed query
  // fails.
  expect(requests.filter((body) => body.includes('studentActivity'))).toEqual([]);

  // Swipes step between tabs and stop at either end.
  const content = page.getByTestId('dashboard-content');
  await swipe(page, content, 200);
  await expect(tab(page, 'Activity')).toHaveAttribute('aria-selected', 'true');
  await swipe(page, content, -200);
  await expect(tab(page, 'Books')).toHaveAttribute('aria-selected', 'true');
  await swipe(page, content, 200);
  await expect(tab(page, 'Activity')).toHaveAttribute('aria-selected', 'true');
});

test('filtering to reviews only, opening a review and swiping it away, then every kind again', async ({
  page,
  standIn,
  shot,
}) => {
  await openDashboard(page, standIn);

  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
  const options = ['Reading Logs', 'Books Added', 'Books Completed', 'New Reading Band', 'Reviews', 'Likes'];
  for (const name of options) await expect(page.getByRole('checkbox', { name })).toBeChecked();
  await shots(page, shot, 'dashboard-filters');
  // Every box starts checked, so one click on each of the other five leaves Reviews alone
  // selected.
  for (const name of options.filter((option) => option !== 'Reviews'))
    await page.getByRole('checkbox', { name }).click();
  await expect(page.getByRole('checkbox', { name: 'Reading Logs' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Reviews' })).toBeChecked();
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeHidden();

  // Maya reviewed nothing this week; the weeks before hold her reviews.
  await expect(page.getByText(/^Read Pages /)).toHaveCount(0);
  await expect(page.getByText('No reading activity')).toBeVisible();
  const loadMore = page.getByRole('button', { name: 'Load More' });
  const review = page.getByRole('button', { name: /^Reviewed a book/ }).first();
  // Loads at most four more weeks and stops as soon as a review shows. isVisible answers at once
  // without waiting, so each round must end with the list settled.
  for (let week = 0; week < 4 && !(await review.isVisible()); week += 1) {
    // The wait is set up together with the click, so a quick response cannot slip by before anyone
    // listens.
    await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/graphql')),
      loadMore.click(),
    ]);
    // Either may appear, or both at once; first() keeps two matches from breaking the locator's
    // single-element rule.
    await expect(loadMore.or(review).first()).toBeVisible();
  }
  await expect(review).toBeVisible();
  await expect(page.getByText(/^Read Pages /)).toHaveCount(0);
  await shots(page, shot, 'dashboard-reviews-only');

  await review.click();
  const card = page.getByTestId('review-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Reviewed a book')).toBeVisible();
  // Let the entry animation finish before the picture is taken.
  await atRest(card, 'box');
  await shots(page, shot, 'dashboard-review');
  await swipe(page, card, -200);
  await expect(card).toBeHidden();

  await page.getByRole('button', { name: 'Filters' }).click();
  // The clicks toggle, so this relies on the panel having kept the applied choice: the same five
  // boxes go back on.
  for (const name of options.filter((option) => option !== 'Reviews'))
    await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByText(/^Read Pages /).first()).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
});

test('"Load More" brings the week before the oldest day shown', async ({ page, standIn }) => {
  await openDashboard(page, standIn);
  // Eight days back falls outside the days shown at first; with a seed date of 15 March the label
  // would be "07 Mar".
  const weekBefore = dayjs(SEEDED_AT).subtract(8, 'day').format('DD MMM');
  await expect(page.getByText(weekBefore, { exact: true })).toHaveCount(0);
  // The list draws only what is near the screen, its footer too: scroll down until "Load More" is drawn.
  // Through `scrollTop`: the list's own node answers `scrollTo` with the phone's (y, x) order, and
  // `scrollTo(0, height)` would glide back to the top instead.
  const list = await feedScroller(page);
  // The browser clamps the offset to the largest possible one, so assigning the full height lands
  // at the end.
  const toEnd = () => list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const loadMore = page.getByRole('button', { name: 'Load More' });
  // Drawing more rows can lengthen the list, so each attempt jumps to the new end. The short
  // timeout makes a failed attempt scroll again soon.
  await expect(async () => {
    await toEnd();
    await expect(loadMore).toBeVisible({ timeout: 500 });
  }).toPass();
  await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/graphql')),
    loadMore.click(),
  ]);
  // Then on down until the older days come into view.
  await expect(async () => {
    await toEnd();
    await expect(page.getByText(weekBefore, { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
});
