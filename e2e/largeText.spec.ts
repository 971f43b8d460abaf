import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../src/core/operations';
import { askForCode, callService, expect, type StandIn, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

// React Native Web sets font sizes in CSS pixels and keeps `fontScale` at 1, so neither a larger root font
// size nor the system setting reaches it: the browser's zoom is how web readers enlarge text. At 200 % a
// 390-point phone lays out in half the CSS pixels, with twice the device pixels for each.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/**
 * Texts on the screen shown that are cut: clipped or ellipsized inside their box, or running past the
 * viewport's sides. Screens underneath (kept by the navigator, hidden) and off-screen panels are left out.
 */
async function cutTexts(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = element.scrollHeight > element.clientHeight + 1;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // A preview kept to its lines by design ends in an ellipsis and still shows its start; a name or a
      // title worn down to a letter or two is cut.
      const ellipsized = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const shown = Math.floor(
        text.length *
          Math.min(1, element.clientWidth / element.scrollWidth) *
          Math.min(1, element.clientHeight / element.scrollHeight),
      );
      if (clips && (wide || tall) && (!ellipsized || shown < Math.min(text.length, 12)))
        found.push(`cut in its box: ${text}`);
      else if (!clips && wide) found.push(`runs out of its box: ${text}`);
      else if (box.right > width + 1 || box.left < -1) found.push(`past the screen's edge: ${text}`);
    }
    return found;
  });
}

/**
 * The last control in the scrolling content of the screen shown, scrolled into view as a finger would take
 * it (every scrolling ancestor to its end); gives its name.
 */
async function lastControlInView(page: Page) {
  await page.evaluate(() => {
    const scrolls = (node: Element) =>
      /auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight;
    const controls = Array.from(
      document.querySelectorAll(
        '[role=button], [role=link], [role=switch], [role=checkbox], input, textarea',
      ),
    ).filter((control) => {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[aria-hidden="true"]'))
        return false;
      for (let node = control.parentElement; node; node = node.parentElement) if (scrolls(node)) return true;
      return false;
    });
    document.querySelector('[data-last-control]')?.removeAttribute('data-last-control');
    controls.at(-1)?.setAttribute('data-last-control', '');
  });
  const last = page.locator('[data-last-control]');
  await expect(async () => {
    await last.evaluate((start) => {
      for (let node = start.parentElement; node; node = node.parentElement)
        if (/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight)
          node.scrollTop = node.scrollHeight;
    });
    await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  return (await last.getAttribute('aria-label')) || (await last.textContent());
}

async function mayasBook(standIn: StandIn) {
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const { studentById } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
  const entry = studentById.readingBooks.find(
    (row: { book: { title: string }; status: number }) => row.book.title === 'The Wind in the Willows',
  );
  return { studentId, id: entry.id as string };
}

test('at 200 % zoom no text is cut and every screen scrolls to its last control', async ({
  page,
  standIn,
  shot,
}) => {
  const book = await mayasBook(standIn);
  const look = async (name: string, lastControl: string) => {
    await shot(`large-text-${name}`);
    expect.soft(await cutTexts(page), name).toEqual([]);
    expect.soft(await lastControlInView(page), name).toBe(lastControl);
    // The same screen at its end, for people to look at.
    await page.screenshot({ path: join(__dirname, '..', 'e2e-artifacts', `large-text-${name}-end.png`) });
  };

  await page.goto(standIn.url);
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await look('start', 'Login');

  await askForCode(page, standIn.url, EMAIL);
  await expect(page.getByLabel('Login code')).toBeVisible();
  await look('code', 'Request Code Again');
  await page.getByLabel('Login code').fill(await standIn.latestCode(EMAIL));
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  await look('feed', 'Load More');

  await page.getByRole('tab', { name: /info/i }).click();
  await expect(page.getByRole('button', { name: 'Remove Child' })).toBeAttached();
  await look('info', 'Remove Child');

  await page.goto(`${standIn.url}/book/${book.id}?studentId=${book.studentId}`);
  await expect(page.getByRole('heading', { name: 'The Wind in the Willows', exact: true })).toBeVisible();
  await look('book', 'Book Added');

  await page.getByRole('button', { name: 'Add reading log', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Log', exact: true })).toBeVisible();
  await look('log-form', 'Add problem words');
});
