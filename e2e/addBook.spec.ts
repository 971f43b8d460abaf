import type { Page } from '@playwright/test';

import { expect, shots, signInWithCode, test, type StandIn } from './fixtures';

const EMAIL = 'demo.parent@example.com';

type Sent = { operationName: string; variables: Record<string, unknown> };

/** Every GraphQL operation the page sends from now on, in order. */
function recordOperations(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as Partial<Sent> | null;
    if (body?.operationName)
      sent.push({ operationName: body.operationName, variables: body.variables ?? {} });
  });
  return sent;
}

const names = (sent: Sent[]) => sent.map((operation) => operation.operationName);

async function openAddBook(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add Book' }).click();
  await expect(page.getByRole('heading', { name: 'Add Book' })).toBeVisible();
}

/** Presses "Add book" and waits for the Book screen; returns what was sent meanwhile. */
async function addAndOpenBook(page: Page, sent: Sent[], title: string) {
  sent.length = 0;
  await page.getByRole('button', { name: 'Add book' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  return [...sent];
}

/**
 * "Add book" sends its mutation, then fetches the book list and the feed as shown again (together, in either
 * order); whatever follows is the Book screen's own loading.
 */
function expectAddRequests(sent: Sent[], mutation: string) {
  expect(names(sent)[0]).toBe(mutation);
  expect(names(sent).slice(1, 3).sort()).toEqual(['studentActivity', 'studentBooks']);
  const bookScreen = new Set(['studentReadingBook', 'studentById']);
  expect(names(sent.slice(3)).filter((name) => !bookScreen.has(name))).toEqual([]);
}

async function expectOngoing(page: Page, title: string) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Books' }).click();
  const ongoing = page.getByRole('heading', { name: 'ONGOING', exact: true });
  await expect(ongoing).toBeVisible();
  const row = page.getByRole('button', { name: new RegExp(`^${title}, `) });
  await expect(row).toBeVisible();
  // Under ONGOING, before COMPLETE (if that is drawn yet).
  const rowTop = (await row.boundingBox())!.y;
  expect(rowTop).toBeGreaterThan((await ongoing.boundingBox())!.y);
  const complete = page.getByRole('heading', { name: 'COMPLETE', exact: true });
  if (await complete.isVisible()) expect(rowTop).toBeLessThan((await complete.boundingBox())!.y);
}

test('add a book by title search: one search for a title typed in one go, the full list, a chosen book', async ({
  page,
  standIn,
  shot,
}) => {
  await openAddBook(page, standIn);
  await shots(page, shot, 'add-book');

  const sent = recordOperations(page);
  const title = page.getByLabel('Book Title');
  await title.click();
  await title.pressSequentially('The S', { delay: 120 });
  await expect(
    page.getByRole('button', { name: 'The Secret Garden by Frances Hodgson Burnett' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'View all results' })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(sent.filter((operation) => operation.operationName === 'booksByTitle')).toEqual([
    { operationName: 'booksByTitle', variables: { title: 'The S' } },
  ]);
  await shots(page, shot, 'add-book-suggestions');

  await page.getByRole('button', { name: 'View all results' }).click();
  await expect(
    page.getByRole('button', { name: 'The Swiss Family Robinson by Johann David Wyss' }),
  ).toBeVisible();
  await shots(page, shot, 'add-book-all-results');
  await page.getByRole('button', { name: 'The Swiss Family Robinson by Johann David Wyss' }).click();

  await expect(page.getByText('by Johann David Wyss')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear chosen book' })).toBeVisible();
  await page.getByRole('radio', { name: 'Reading Book' }).click();
  await expect(page.getByRole('radio', { name: 'Reading Book' })).toHaveAttribute('aria-checked', 'true');
  await shots(page, shot, 'add-book-chosen');

  const added = await addAndOpenBook(page, sent, 'The Swiss Family Robinson');
  expectAddRequests(added, 'assignReadingBookToStudent');
  expect(added[0].variables).toMatchObject({ bookType: 1, hideComments: true });
  await expectOngoing(page, 'The Swiss Family Robinson');
});

test('add a typed book, after picking a suggestion with the keyboard up and clearing it', async ({
  page,
  standIn,
  shot,
}) => {
  await openAddBook(page, standIn);
  const sent = recordOperations(page);
  const title = page.getByLabel('Book Title');
  await title.fill('Treasure');
  // The field still has the focus: the suggestion must take the tap.
  await page.getByRole('button', { name: 'Treasure Island by Robert Louis Stevenson' }).click();
  await expect(page.getByRole('button', { name: 'Clear chosen book' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear chosen book' }).click();
  await expect(page.getByRole('button', { name: 'Add book' })).toBeDisabled();

  await page.getByLabel('Book Title').fill('Our Garden Diary');
  await page.getByLabel('Author').fill('Maya Patel');
  await shots(page, shot, 'add-book-typed');
  const added = await addAndOpenBook(page, sent, 'Our Garden Diary');
  expectAddRequests(added, 'addReadingBookAndAssignToStudent');
  expect(added[0].variables).toEqual({
    title: 'Our Garden Diary',
    author: 'Maya Patel',
    coverUrl: 'noImage',
    description: 'Added by Parent App',
    bookType: 3,
    hideComments: true,
    studentId: expect.any(String),
  });
  await expectOngoing(page, 'Our Garden Diary');
});

test("the scanner's web face without a camera is the permission face", async ({ page, standIn, shot }) => {
  await openAddBook(page, standIn);
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByText("'Not Granted'")).toBeVisible();
  await shots(page, shot, 'add-book-scanner');
});
