/*
 * Checks the Books tab, its sections and its search, and follows a change of book type from the
 * screen to the stored record. Rows are found by accessible names made of a title and an age, so
 * the tests can count books without counting other buttons. The type test also calls the service
 * directly, to know the book's id and to compare the stored type before and after the edit.
 */
import type { Page } from '@playwright/test';

import {
  BOOK_QUERY,
  bookQueryVariables,
  CURRENT_PARENT_QUERY,
  GET_STUDENT_BOOKS,
} from '../src/core/operations';
import { callService, expect, shots, signInWithCode, type StandIn, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

/**
 * Waits for the dashboard before switching tabs, and for the search box before returning, so
 * callers can use the list straight away.
 */
async function openBooksTab(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(page.getByPlaceholder('Search for Books')).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** A row of the tab, named by its title (its name goes on with the date). */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}, `) });

test("Maya's books: ongoing and complete sections, and the title search", async ({ page, standIn, shot }) => {
  await openBooksTab(page, standIn);
  await expect(heading(page, 'ONGOING')).toBeVisible();
  await expect(row(page, 'The Jungle Book')).toBeVisible();
  await expect(row(page, 'Five Children and It')).toBeVisible();
  await shots(page, shot, 'books-tab');
  await heading(page, 'COMPLETE').scrollIntoViewIfNeeded();
  await expect(heading(page, 'COMPLETE')).toBeVisible();
  await expect(row(page, 'Peter Pan')).toHaveAccessibleName('Peter Pan, 15 days ago');
  await shots(page, shot, 'books-tab-complete');

  const search = page.getByPlaceholder('Search for Books');
  // Matches names ending in an age, such as "Peter Pan, 15 days ago" or one with "a day ago",
  // which leaves out buttons that are not books.
  const rows = page.getByRole('button', { name: /, (a|an|\d+) \w+ ago$/ });
  // count does not wait. It relies on the checks above having seen rows from both sections, and
  // the later comparisons use this number.
  const all = await rows.count();
  // A single letter does not filter, so the number of rows has to stay the same.
  await search.fill('s');
  await expect(rows).toHaveCount(all);
  // Two letters do filter, and case does not matter: "SE" finds "Secret".
  await search.fill('SE');
  // "The Secret Garden" twice: read once and finished, and now again.
  await expect(rows).toHaveCount(2);
  await expect(heading(page, 'ONGOING')).toBeVisible();
  await expect(heading(page, 'COMPLETE')).toBeVisible();
  await expect(row(page, 'The Secret Garden')).toHaveCount(2);
  await shots(page, shot, 'books-search');
  await search.fill('zebra');
  await expect(rows).toHaveCount(0);
  // A section without matching rows loses its heading as well.
  await expect(heading(page, 'ONGOING')).toBeHidden();
  await expect(heading(page, 'COMPLETE')).toBeHidden();
  await search.fill('');
  await expect(rows).toHaveCount(all);

  await row(page, 'Five Children and It').click();
  // A group book in the same list leads to a different address from the child's own books.
  await expect(page).toHaveURL(/group-book\//);
  await expect(page.getByRole('heading', { name: 'Five Children and It' })).toBeVisible();
});

test("a home book becomes a reading book through the book screen's More tab", async ({
  page,
  standIn,
  shot,
}) => {
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const { studentById } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
  const { id } = studentById.readingBooks.find(
    (entry: { book: { title: string } }) => entry.book.title === 'Black Beauty',
  );
  // Asks the service anew on each call, so it reports what was stored and not what the screen
  // shows.
  const bookType = async () =>
    (await callService(standIn, token, BOOK_QUERY, bookQueryVariables(id))).studentReadingBook.bookType;
  // Makes sure of the starting point: type 3 is the one the form shows as "Home Book". Without
  // this the later check for 1 could pass with no change made.
  expect(await bookType()).toBe(3);

  await openBooksTab(page, standIn);
  await row(page, 'Black Beauty').click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Edit Book Type' }).click();

  await expect(page.getByRole('heading', { name: 'Edit Book Type' })).toBeVisible();
  await expect(page.getByText('Book Type', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Home Book' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Reading Book' })).not.toBeChecked();
  await shots(page, shot, 'edit-book');
  await page.getByRole('radio', { name: 'Reading Book' }).click();
  await expect(page.getByRole('radio', { name: 'Reading Book' })).toBeChecked();
  // The same label as the button that opened this screen, but here it saves the choice.
  await page.getByRole('button', { name: 'Edit Book Type' }).click();
  // The stored type is read once, without retrying, so the success message has to show first.
  await expect(page.getByText('You have successfully updated the book.')).toBeVisible();
  await shots(page, shot, 'edit-book-done');
  expect(await bookType()).toBe(1);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Book Type' })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'More' })).toBeVisible();
  // "Done" must return to the same book, so the address is matched against its id.
  await expect(page).toHaveURL(new RegExp(`book/${id}`));
});

test('the search box: Enter adds no line and leaves the box, no match says so, and clearing shows every book', async ({
  page,
  standIn,
  shot,
}) => {
  await openBooksTab(page, standIn);
  const box = page.getByPlaceholder('Search for Books');
  await box.fill('jungle');
  await box.press('Enter');
  // The value is compared in full, so a line break added by Enter would fail here.
  await expect(box).toHaveValue('jungle');
  await expect(box).not.toBeFocused();
  await expect(row(page, 'The Jungle Book')).toBeVisible();

  await box.fill('zebra');
  await expect(page.getByText('No books match your search.')).toBeVisible();
  await shots(page, shot, 'books-no-match');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(box).toHaveValue('');
  // This title contains neither "jungle" nor "zebra", so seeing it again shows that the filter is
  // gone and not just the text in the box.
  await expect(row(page, 'Five Children and It')).toBeVisible();
});
