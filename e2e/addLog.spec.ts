/*
 * Adds reading logs through the browser and checks them in the places where they then appear: the
 * book's screen, the dashboard's feed and the service itself. Tests on the child's own books first
 * ask the service directly for the book's id and last logged page, then compare the form and the
 * finished log with those numbers. One test cuts off the answer to the first request, to show that
 * the log waits and its repeat is not stored twice. The others cover the book picker, finishing a
 * book and a group book.
 */
import type { Page } from '@playwright/test';

import {
  BOOK_QUERY as BOOK_SCREEN_QUERY,
  bookQueryVariables,
  CURRENT_PARENT_QUERY,
  GET_STUDENT_BOOKS,
} from '../src/core/operations';
import { BOOK_QUERY } from '../src/logs/operations';
import { allowConsole, callService, expect, shots, signInWithCode, type StandIn, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

/** Maya's student id and where one of her unfinished own books was last logged up to. */
async function mayasBook(standIn: StandIn, title: string) {
  // This sign-in is for direct calls to the service and is separate from the page's own, which
  // `signIn` makes.
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const { studentById } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
  // Status 2 is left out because a book that was finished and started again can be listed twice
  // under one title. The title must have an unfinished entry, or there is no id to read.
  const id: string = studentById.readingBooks.find(
    (entry: { book: { title: string }; status: number }) => entry.book.title === title && entry.status !== 2,
  ).id;
  // The list gives only the id used here; the last page comes from the book's own query. The book
  // needs at least one log already.
  const { studentReadingBook } = await callService(standIn, token, BOOK_QUERY, { id });
  return { studentId, id, lastPage: studentReadingBook.mostRecentLog.pageEnd as number };
}

async function signIn(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  // Waits for the feed to be drawn, so that a test does not move on while the dashboard is still
  // loading.
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/**
 * Names are matched exactly in both helpers: "Add" would otherwise also fit "Add reading log" and
 * "Add New Reading Log".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openPicker(page: Page) {
  await button(page, 'Add').click();
  await button(page, 'Add New Reading Log').click();
  await expect(heading(page, 'Select a book')).toBeVisible();
}

test('a log added from the book screen: refused pages first, then comment and words; it tops the feed', async ({
  page,
  standIn,
  shot,
}) => {
  const book = await mayasBook(standIn, 'The Wind in the Willows');
  await signIn(page, standIn);
  await page.goto(`${standIn.url}/book/${book.id}?studentId=${book.studentId}`);
  await expect(heading(page, 'The Wind in the Willows')).toBeVisible();
  await button(page, 'Add reading log').click();

  await expect(heading(page, 'Add Log')).toBeVisible();
  // The form carries on from the last logged page. A field's value is text, hence the conversion.
  await expect(page.getByLabel('Start page')).toHaveValue(String(book.lastPage));
  await expect(page.getByText("We've Read Pages:")).toBeVisible();
  await expect(page.getByText('Just Now')).toBeVisible();
  await expect(button(page, 'Add reading log')).toBeDisabled();
  await shots(page, shot, 'add-log');

  // One above the upper limit, the smallest number too large to accept.
  await page.getByLabel('End page').fill('100001');
  await button(page, 'Add reading log').click();
  await expect(page.getByText('Please enter page numbers from 0 to 100000.')).toBeVisible();
  await shots(page, shot, 'add-log-refused');
  // Seven pages further on: a book last logged to page 40 would get a log for 40 to 47.
  const end = book.lastPage + 7;
  await page.getByLabel('End page').fill(String(end));
  // The message goes as soon as the number is corrected, before the button is pressed again.
  await expect(page.getByText('Please enter page numbers from 0 to 100000.')).toBeHidden();

  await button(page, 'Add a comment').click();
  await expect(heading(page, 'Add Comment')).toBeVisible();
  await expect(button(page, 'Add reading log')).toBeHidden();
  await page.getByPlaceholder('Enter comment here...').fill('Read the picnic chapter twice');
  await shots(page, shot, 'add-log-comment');
  await button(page, 'Done').click();
  await expect(page.getByText('Read the picnic chapter twice')).toBeVisible();

  await button(page, 'Add problem words').click();
  // The header's title and the entry's own heading both read so.
  await expect(heading(page, 'Problem Words')).toHaveCount(2);
  const words = page.getByPlaceholder('Enter words here...');
  await words.fill('Badger');
  // Enter turns the typed word into an entry with its own "Remove" button. Without it the next
  // fill would overwrite the word.
  await words.press('Enter');
  await words.fill('riverbank');
  await words.press('Enter');
  await expect(button(page, 'Remove riverbank')).toBeVisible();
  await shots(page, shot, 'add-log-words');
  await button(page, 'Back').click();
  await expect(heading(page, 'Add Log')).toBeVisible();
  await shots(page, shot, 'add-log-filled');

  await button(page, 'Add reading log').click();
  await expect(heading(page, 'Log Added :)')).toBeVisible();
  await expect(page.getByText('Every read helps your child to learn and grow.')).toBeVisible();
  // The pattern accepts any of the six pictures, as the test does not settle which one is shown.
  const picture = page.getByTestId(/^congratulations-[1-6]$/);
  await expect(picture).toBeVisible();
  // Across the window at the pictures' proportions.
  const box = await picture.boundingBox();
  // The window is 390 wide, so the height should be 390 × 18 / 29, about 242.07. With 0 decimal
  // places the comparison allows a difference of under half a pixel.
  expect(box?.width).toBe(390);
  expect(box?.height).toBeCloseTo((390 * 18) / 29, 0);
  await shots(page, shot, 'log-success');

  await button(page, 'Done').click();
  await expect(heading(page, 'The Wind in the Willows')).toBeVisible();
  // Screens under the top one stay in the page, hidden; roles count only what shows.
  const logTile = `Read Pages ${book.lastPage} - ${end} (You), Read the picnic chapter twice`;
  await expect(page.getByRole('button', { name: logTile })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();
  // The feed's tile names the book too.
  await expect(page.getByRole('button', { name: /^Read Pages / }).first()).toHaveAccessibleName(
    `Read Pages ${book.lastPage} - ${end} (You), The Wind in the Willows (Library Book), Read the picnic chapter twice`,
  );
});

test('an answer lost on the way back: the saved screen shows, the log waits, and its repeat under the same key is stored once', async ({
  page,
  standIn,
  shot,
}) => {
  // The connection cut below makes the browser log this error itself. The pattern is anchored at
  // both ends, so no other message is let through.
  allowConsole(page, /^error: Failed to load resource: net::ERR_CONNECTION_RESET$/);
  const book = await mayasBook(standIn, 'Heidi');
  const token = await standIn.signIn(EMAIL);
  // Counted at the service and not on the page, because a log stored twice could still be drawn
  // once.
  const logCount = async () =>
    (await callService(standIn, token, BOOK_SCREEN_QUERY, bookQueryVariables(book.id))).studentReadingBook
      .logs.length as number;
  const before = await logCount();
  await signIn(page, standIn);
  await page.goto(`${standIn.url}/book/${book.id}?studentId=${book.studentId}`);
  await button(page, 'Add reading log').click();
  await expect(page.getByLabel('Start page')).toHaveValue(String(book.lastPage));
  await page.getByLabel('End page').fill(String(book.lastPage + 2));

  // The first add reaches the service and is stored; its answer never reaches the page.
  const keys: (string | null)[] = [];
  let lost = false;
  await page.route('**/graphql', async (route) => {
    const request = route.request();
    // Everything but the add passes untouched, so the refreshes that follow it still work.
    if (request.postDataJSON()?.operationName !== 'addReadingBookLog') return route.continue();
    // Noted before the branches below, so the keys of both the lost try and the repeat are kept.
    keys.push(await request.headerValue('idempotency-key'));
    if (lost) return route.continue();
    // Set before the first await that follows, so a repeat arriving meanwhile would go through and
    // not be cut off as well.
    lost = true;
    // Sends the real request and waits for its answer, which the abort then withholds from the
    // page. Aborting alone would leave nothing stored, and the repeat would not be tested against
    // a duplicate.
    await route.fetch();
    return route.abort('connectionreset');
  });
  await button(page, 'Add reading log').click();
  await expect(heading(page, 'Log Added :)')).toBeVisible();
  await button(page, 'Done').click();
  // Screens below the top one stay in the page, and a test id matches their hidden marks too, so
  // only the visible one is counted.
  const waiting = page.getByTestId('waiting-mark').locator('visible=true');
  await expect(waiting).toHaveCount(1);
  await expect(page.getByText('Waiting to send').locator('visible=true')).toBeVisible();
  await shots(page, shot, 'book-log-waiting');

  // The next try (every 30 s while something waits) sends it again under its key.
  await page.clock.runFor(31_000);
  await expect(waiting).toHaveCount(0);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // The same key on both tries is what lets the service recognise the repeat; the count below
  // shows that it stored one log for the two requests.
  expect(keys[1]).toBe(keys[0]);
  expect(await logCount()).toBe(before + 1);
  await expect(
    page
      .getByText(`Read Pages ${book.lastPage} - ${book.lastPage + 2} (You)`, { exact: true })
      .locator('visible=true'),
  ).toHaveCount(1);
});

test("the dashboard's picker: finished books left out, back leads home; finishing a book and reading it again", async ({
  page,
  standIn,
  shot,
}) => {
  const book = await mayasBook(standIn, 'Black Beauty');
  await signIn(page, standIn);
  await openPicker(page);
  const rows = page.getByTestId('pickerRow');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: 'Five Children and It' })).toBeVisible();
  // An absent row also passes while the list is still loading, so the rows expected above have to
  // be seen first.
  await expect(rows.filter({ hasText: 'Treasure Island' })).toHaveCount(0);
  await shots(page, shot, 'add-global-log');

  // From the picker, the add screen's back arrow returns to the dashboard.
  await rows.filter({ hasText: 'Heidi' }).click();
  await expect(heading(page, 'Add Log')).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();

  await openPicker(page);
  await rows.filter({ hasText: 'Black Beauty' }).click();
  await expect(page.getByLabel('Start page')).toHaveValue(String(book.lastPage));
  await page.getByRole('switch', { name: 'Did you finish the book?' }).click();
  await expect(page.getByText('The End', { exact: true })).toBeVisible();
  // No end page has been typed: answering that the book is finished is enough to enable the
  // button, which now has another name.
  await expect(button(page, 'Complete Book')).toBeEnabled();
  await shots(page, shot, 'add-log-finished');
  await button(page, 'Complete Book').click();

  await expect(heading(page, 'Congratulations')).toBeVisible();
  await button(page, 'Yes').click();
  await expect(heading(page, 'Black Beauty')).toBeVisible();
  await expect(button(page, 'Book Added')).toBeVisible();
  await expect(button(page, 'Add reading log')).toBeVisible();
  // Reading again opens a new entry for the same book, so the address must hold another id. The
  // word boundary stops an id such as 12 from matching 123.
  await expect(page).not.toHaveURL(new RegExp(`/book/${book.id}\\b`));
});

test('a group log at Riverside from the picker: no finished question; "Done" opens the group book', async ({
  page,
  standIn,
  shot,
}) => {
  await signIn(page, standIn);
  await openPicker(page);
  await page.getByTestId('pickerRow').filter({ hasText: 'Five Children and It' }).click();

  await expect(heading(page, 'Add Log')).toBeVisible();
  // Read from the form, because `mayasBook` looks only among the child's own books and not at
  // group ones.
  const start = await page.getByLabel('Start page').inputValue();
  // Shows that the form carried on from an earlier log. An empty field would count as 0 and fail
  // as well.
  expect(Number(start)).toBeGreaterThan(1);
  await expect(page.getByText('Did you finish the book?')).toBeHidden();
  await expect(button(page, 'Add reading log')).toBeDisabled();
  await shots(page, shot, 'group-log');
  const end = Number(start) + 5;
  await page.getByLabel('End page').fill(String(end));
  await button(page, 'Add reading log').click();

  await expect(heading(page, 'Log Added :)')).toBeVisible();
  await button(page, 'Done').click();
  await expect(heading(page, 'Five Children and It')).toBeVisible();
  // The boundary after the last page keeps a log ending at 17 from being taken for one ending at
  // 170.
  await expect(
    page.getByRole('button', { name: new RegExp(`^Read Pages ${start} - ${end}\\b`) }),
  ).toBeVisible();
  await shots(page, shot, 'group-log-done');

  // The dashboard's feed was re-read before the log-saved screen opened: the group log tops it.
  await button(page, 'Back').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();
  // The brackets are escaped because they are part of the tile's name. The pattern stops at the
  // title, so whatever follows it is left open.
  await expect(page.getByRole('button', { name: /^Read Pages / }).first()).toHaveAccessibleName(
    new RegExp(`^Read Pages ${start} - ${end} \\(You\\), Five Children and It`),
  );
});
