/*
 * Checks that feed titles wrap instead of being cut off sideways on a narrow screen.
 */
import { expect, signInWithCode, test } from './fixtures';

test('at 320 wide the feed tiles show their whole titles, on more lines where needed', async ({
  page,
  standIn,
  shot,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  const titles = page.getByText(/^Read Pages \d+ - \d+/);
  await expect(titles.first()).toBeVisible();
  // The extra pixel tolerates rounding: 201 in a 200 box passes, 202 counts as cut.
  const cut = await titles.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );
  expect(cut).toEqual([]);
  await shot('feed-titles-320');
});
