/*
 * Opens reading logs from the feed and from a group book, and checks which actions a log offers: a
 * teacher's can be liked, the parent's own can be edited or deleted. Each test first asks the
 * service, through `mayaFeed`, for the demo parent and the child's logs, picks one that suits it,
 * and only then signs in with the browser. The picked log is found on screen by the title that
 * `tileTitle` builds, so those helpers must follow the app's wording exactly.
 */
import type { Page } from '@playwright/test';

import {
  CURRENT_PARENT_QUERY,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
  firstPageVariables,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
} from '../src/core/operations';
import { ALL_ACTIVITY_TYPES } from '../src/core/constants';
import { callService, expect, SEEDED_AT, shots, signInWithCode, type StandIn, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';

/**
 * The fields of a feed entry that these tests read. `toPage` can be -1, and the feed tests pass
 * over such entries, since their titles are built from a real page range.
 */
type Item = {
  id: string;
  activityDate: string;
  activityType: number;
  author: string;
  authorId: string | null;
  fromPage: number;
  toPage: number;
  /**
   * Null stands for nobody here, so the lists are read with a fallback to an empty one.
   */
  likedBy: { id: string }[] | null;
  viewedBy: { id: string }[] | null;
  studentReadingBookLogId: string | null;
};

/** Maya's feed's first page, newest first, and who the demo parent is. */
async function mayaFeed(standIn: StandIn) {
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const { studentById } = await callService(
    standIn,
    token,
    GET_STUDENT_LOGS,
    // The page the app asks for on the browser's clock, which starts where the demo is seeded.
    firstPageVariables(studentId, ALL_ACTIVITY_TYPES, new Date(SEEDED_AT)),
  );
  // `sort` works in place, so a copy is sorted. The dates are compared as text, which gives time
  // order as long as they share one ISO form; `b` before `a` puts the newest first.
  const items = [...(studentById.activities.items as Item[])].sort((a, b) =>
    b.activityDate.localeCompare(a.activityDate),
  );
  return { token, studentId, parent: currentParent as { id: string; displayName: string }, items };
}

async function signIn(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  // Waits for both the child's name and the feed's "Today", so a test doesn't look for a tile
  // before the feed is drawn.
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/**
 * Titles contain parentheses, which a pattern would read as a group: "(You)" has to become
 * "\(You\)" to match itself.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The feed tile of a log by its title (the tile's name starts with it). */
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(title)}(,|$)`) }).first();
/**
 * The author is passed in because the screen doesn't always show `item.author`: the parent's own
 * logs are titled "(You)".
 */
const tileTitle = (item: Item, author: string) => `Read Pages ${item.fromPage} - ${item.toPage} (${author})`;
/**
 * `exact` keeps "Reading Log 1 - 1" from also matching "Reading Log 1 - 12".
 */
const logHeading = (page: Page, item: Item) =>
  page.getByRole('heading', { name: `Reading Log ${item.fromPage} - ${item.toPage}`, exact: true });

test('a teacher’s log opened from the feed is liked and unliked, and the feed agrees', async ({
  page,
  standIn,
  shot,
}) => {
  const { parent, items } = await mayaFeed(standIn);
  const mine = (list: { id: string }[] | null) => (list ?? []).some((entry) => entry.id === parent.id);
  // The log must not be liked by this parent yet, or it would open with "Liked by you" and no
  // "Like" to click. As the items are sorted, the newest match is taken. If there is none, `log`
  // is undefined and the test fails when its title is built.
  const log = items.find(
    (item) => item.activityType === 1 && item.toPage !== -1 && !mine(item.likedBy) && !mine(item.viewedBy),
  )!;
  await signIn(page, standIn);

  await tile(page, tileTitle(log, log.author)).click();
  await expect(logHeading(page, log)).toBeVisible();
  await expect(page.getByText(log.author, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Book' })).toBeVisible();
  // A teacher's log offers "Like" but not "Edit Log"; the next test checks the reverse for the
  // parent's own.
  await expect(page.getByRole('button', { name: 'Edit Log' })).toBeHidden();
  const like = page.getByRole('button', { name: 'Like', exact: true });
  await expect(like).toBeVisible();
  await shots(page, shot, 'view-log-teacher');

  await like.click();
  await expect(page.getByRole('button', { name: 'Liked by you' })).toBeVisible();
  // Liking adds the parent's name to the log. It may also stand elsewhere on the page, so
  // `.last()` picks a single match.
  await expect(page.getByText(parent.displayName, { exact: true }).last()).toBeVisible();
  await shots(page, shot, 'view-log-liked');

  // Back in the feed, its copy of the log holds the like: opened again, the log shows it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Activity Feed')).toBeVisible();
  await tile(page, tileTitle(log, log.author)).click();
  await expect(page.getByRole('button', { name: 'Liked by you' })).toBeVisible();

  await page.getByRole('button', { name: 'Liked by you' }).click();
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(page.getByText(parent.displayName, { exact: true }).last()).toBeHidden();
  // The feed is visited once more after the unlike, since its copy of the log has to lose the like
  // just as it gained it.
  await page.getByRole('button', { name: 'Back' }).click();
  await tile(page, tileTitle(log, log.author)).click();
  await expect(logHeading(page, log)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
});

test('a log the parent wrote is deleted on its card and leaves the feed', async ({ page, standIn, shot }) => {
  const { parent, items } = await mayaFeed(standIn);
  // Needs a log by this parent with a real page range and a `studentReadingBookLogId`; the author
  // is matched by id, not by name.
  const log = items.find(
    (item) =>
      item.activityType === 3 &&
      item.authorId === parent.id &&
      item.toPage !== -1 &&
      item.studentReadingBookLogId,
  )!;
  const title = tileTitle(log, 'You');
  // Several of the parent's logs can cover the same pages and so share one title. They are counted
  // beforehand, so that the check after the deletion expects one fewer: 2 leaves 1, and 1 leaves
  // 0.
  const sameTitle = items.filter(
    (item) => item.authorId === parent.id && item.fromPage === log.fromPage && item.toPage === log.toPage,
  ).length;
  await signIn(page, standIn);

  await tile(page, title).click();
  await expect(logHeading(page, log)).toBeVisible();
  await expect(page.getByText('You', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Edit Log' })).toBeVisible();
  await shots(page, shot, 'view-log-own');

  await page.getByRole('button', { name: 'Delete Log' }).click();
  const card = page.getByRole('dialog', { name: 'Delete log?' });
  await expect(card.getByText('This will permanently remove this reading log.')).toBeVisible();
  await shots(page, shot, 'view-log-delete-card');
  // Looked up inside the card, because this is the confirmation; "Delete Log" on the page just
  // opens the card.
  await card.getByRole('button', { name: 'Delete Reading Log' }).click();

  await expect(page.getByText('Activity Feed')).toBeVisible();
  // The tile's name may go on after the title, but only with a comma. Counting the tiles, not
  // expecting none, allows for other logs with the same title.
  await expect(page.getByRole('button', { name: new RegExp(`^${escape(title)}(,|$)`) })).toHaveCount(
    sameTitle - 1,
  );
});

test('a group log at Riverside opened from its group book goes back to the group book', async ({
  page,
  standIn,
  shot,
}) => {
  // The feed's items aren't needed here, just the token and the ids for the calls that follow.
  const { token, studentId, parent } = await mayaFeed(standIn);
  const { studentById } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
  // The group's entry wraps the book: the title is matched on the inner `book`, while the entry's
  // own id goes into the query and the address.
  const book = studentById.groupReadingBooks.find(
    (entry: { book: { title: string } }) => entry.book.title === 'Five Children and It',
  );
  const { groupReadingBook } = await callService(
    standIn,
    token,
    GROUP_BOOK_QUERY,
    groupBookQueryVariables(book.id, studentId),
  );
  // `filter` returns a new array, so sorting it leaves the response alone. The first entry is then
  // the parent's newest log, matched here by display name.
  const log = (groupReadingBook.activities.items as Item[])
    .filter((item) => item.activityType === 4 && item.author === parent.displayName)
    .sort((a, b) => b.activityDate.localeCompare(a.activityDate))[0];
  await signIn(page, standIn);
  // The group book is opened by its address and not through the dashboard, so "Back" from the log
  // has to return here and not to the feed.
  await page.goto(`${standIn.url}/group-book/${book.id}?studentId=${studentId}`);
  await expect(page.getByRole('heading', { name: 'Five Children and It', exact: true })).toBeVisible();

  // The group book names the parent's own logs as the feed does.
  await tile(page, tileTitle(log, 'You')).click();
  await expect(logHeading(page, log)).toBeVisible();
  await expect(page.getByText('You', { exact: true })).toBeVisible();
  // Unlike a log opened from the feed, this one has no "View Book"; being the parent's own, it has
  // "Edit Log" and no "Like".
  await expect(page.getByRole('button', { name: 'View Book' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Edit Log' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toBeHidden();
  await shots(page, shot, 'view-log-group');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Five Children and It', exact: true })).toBeVisible();
  // The `\b` stops a longer id from passing, so 12 isn't taken for 1, while still letting a query
  // follow the id.
  await expect(page).toHaveURL(new RegExp(`/group-book/${book.id}\\b`));
});
