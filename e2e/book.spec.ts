/*
 * Takes books through their screens: a completed one is read again, an added one is deleted, and
 * group books are opened at two schools with different rules on logging. Book ids come from the
 * service through booksOf, because the first and last tests open their screens by address; the
 * delete test goes in through the dashboard's feed instead. Each test signs in and lets the
 * dashboard settle before it moves on.
 */
import type { Page } from '@playwright/test';

import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../src/core/operations';
import { callService, expect, shots, signInWithCode, type StandIn, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

/** The child's (0 Maya, 1 Leo) student id and the ids of their books, own and group, by title. */
async function booksOf(standIn: StandIn, child: 0 | 1) {
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[child].student.id;
  const { studentById } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
  // Without a status the first entry with the title wins. A title that is not in the list makes
  // this throw, so a missing book stops the test at once.
  const find = (list: any[], title: string, status?: number) =>
    list.find((entry) => entry.book.title === title && (status === undefined || entry.status === status))
      .id as string;
  return {
    studentId,
    // The status tells two readings of one title apart. The lookup uses the list fetched when
    // booksOf ran, so it goes on giving the old record's id after the book has been added again.
    own: (title: string, status?: number) => find(studentById.readingBooks, title, status),
    group: (title: string) => find(studentById.groupReadingBooks, title),
  };
}

/**
 * Returns only once the menu button and the feed's "Today" show, so that a page.goto right after
 * it does not cut the sign-in short.
 */
async function signIn(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('a completed book is read again and the screen shows the new record', async ({
  page,
  standIn,
  shot,
}) => {
  const books = await booksOf(standIn, 0);
  await signIn(page, standIn);
  await page.goto(`${standIn.url}/book/${books.own('Treasure Island', 2)}?studentId=${books.studentId}`);
  await expect(title(page, 'Treasure Island')).toBeVisible();
  await expect(page.getByText('Book Completed').last()).toBeVisible();
  // Matches a day heading such as "05 Mar": two digits, a space and three word characters.
  await expect(page.getByRole('heading', { name: /^\d{2} \w{3}$/ }).first()).toBeVisible();
  await shots(page, shot, 'book-activity-completed');

  await tab(page, 'More').click();
  await expect(page.getByText('Date started')).toBeVisible();
  await expect(page.getByText('Date completed')).toBeVisible();
  // toBeHidden also passes when the button does not exist. The "Date started" check above makes
  // sure the tab's content is already there.
  await expect(page.getByRole('button', { name: 'Edit Book Type' })).toBeHidden();
  await shots(page, shot, 'book-more-completed');

  await page.getByRole('button', { name: 'Read Again' }).click();
  // The page and the card both have a "Read Again" button, so the second click has to be looked up
  // inside the dialog.
  const card = page.getByRole('dialog', { name: 'Read Again?' });
  await expect(card.getByText('Add this book again and re-read it with your child…')).toBeVisible();
  await shots(page, shot, 'book-read-again-card');
  await card.getByRole('button', { name: 'Read Again' }).click();

  await expect(page.getByRole('button', { name: 'Add reading log' })).toBeVisible();
  await expect(title(page, 'Treasure Island')).toBeVisible();
  await expect(tab(page, 'Activity')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Book Added', exact: true })).toBeVisible();
  // The new record has its own id, so the address must have moved off the old one. The word
  // boundary keeps an old id of 12 from matching /book/123.
  await expect(page).not.toHaveURL(new RegExp(`/book/${books.own('Treasure Island', 2)}\\b`));
  await shots(page, shot, 'book-read-again-done');
  await tab(page, 'More').click();
  await expect(page.getByText('Date completed')).toBeHidden();
  // The reverse of the completed record: no completion date, and the book type can be edited.
  await expect(page.getByRole('button', { name: 'Edit Book Type' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Book' })).toBeVisible();
  await shots(page, shot, 'book-more-ongoing');
});

test("deleting a book the parent added takes its items out of the dashboard's feed", async ({
  page,
  standIn,
  shot,
}) => {
  await signIn(page, standIn);
  // A locator is looked up afresh at each use, so this one finds the tiles now and counts what is
  // left of them after the deletion.
  const bookTile = page.getByRole('button', { name: /Milo and the Moon Kite/ });
  await bookTile.first().scrollIntoViewIfNeeded();
  await expect(bookTile.first()).toBeVisible();
  await page.getByRole('button', { name: 'New Book Added, Milo and the Moon Kite (Home Book)' }).click();

  await expect(title(page, 'Milo and the Moon Kite')).toBeVisible();
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Delete Book' }).click();
  const card = page.getByRole('dialog', { name: 'Delete book?' });
  await expect(
    card.getByText('Deleting this book will also remove all associated reading logs and data.'),
  ).toBeVisible();
  await shots(page, shot, 'book-delete-card');
  await card.getByRole('button', { name: 'Delete Book' }).click();

  // The feed must be drawn before the tiles are counted. On a dashboard that is still loading, a
  // count of zero would pass without proving anything.
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Activity Feed')).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  await expect(bookTile).toHaveCount(0);
});

test('a group book at Riverside offers "Add reading log"; at Hillcrest only teachers may log', async ({
  page,
  standIn,
  shot,
}) => {
  // Each child's group book is opened with that child's own student id: Maya's is the Riverside
  // case, Leo's the Hillcrest one.
  const maya = await booksOf(standIn, 0);
  const leo = await booksOf(standIn, 1);
  await signIn(page, standIn);

  await page.goto(
    `${standIn.url}/group-book/${maya.group('Five Children and It')}?studentId=${maya.studentId}`,
  );
  await expect(title(page, 'Five Children and It')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add reading log' })).toBeVisible();
  await shots(page, shot, 'group-book-riverside');
  await tab(page, 'More').click();
  await expect(page.getByText('Date started')).toBeVisible();
  await shots(page, shot, 'group-book-more');

  // The band is what the screen shows before the school has answered, so wait for that answer.
  const schoolAnswer = page.waitForResponse((response) =>
    Boolean(response.request().postData()?.includes('studentById(studentId')),
  );
  // The wait for the school's answer is already listening when this load starts. Set up
  // afterwards, it could miss a quick answer and hang until the time limit.
  await page.goto(
    `${standIn.url}/group-book/${leo.group('The Railway Children')}?studentId=${leo.studentId}`,
  );
  await expect(title(page, 'The Railway Children')).toBeVisible();
  await schoolAnswer;
  // The dashboard stays drawn, hidden, under the book.
  await expect(
    page
      .getByText(/^Read Pages/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // Checked after the answer and together with the missing button, so it shows the school's rule
  // and not the state before loading.
  await expect(page.getByText('Only teachers can log reading on this book')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add reading log' })).toBeHidden();
  await shots(page, shot, 'group-book-hillcrest');
});
