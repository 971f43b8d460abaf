/*
 * Takes a parent through each way of adding a book: a title search, typed details, a scanned
 * barcode and a typed ISBN. Requests are watched as well as screens, since the tests for adding a
 * book check which GraphQL operations went out, in what order and with which variables. The
 * scanner tests replace the browser's camera functions with a fake that films a barcode drawn on a
 * canvas, refuses permission or reports no device. That fake must be installed before the app is
 * opened.
 */
import type { Page } from '@playwright/test';

import { CATALOGUE, isbns } from '../server/seed/catalogue';
import { expect, shots, signInWithCode, test, type StandIn } from './fixtures';

const EMAIL = 'demo.parent@example.com';

type Sent = { operationName: string; variables: Record<string, unknown> };

/** Every GraphQL operation the page sends from now on, in order. */
function recordOperations(page: Page): Sent[] {
  // The array is handed back at once and keeps filling while the page works, so callers hold a
  // live list. It has to be emptied in place, never replaced, because the listener goes on pushing
  // to this same array.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    // A request without a body gives null here, and one without an operation name is skipped.
    // Missing variables become an empty object, so comparisons need not allow for undefined.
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
  // Without an exact match "Add" would also fit longer names such as "Add Book", and the click
  // would fail on finding several buttons.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add Book' }).click();
  await expect(page.getByRole('heading', { name: 'Add Book' })).toBeVisible();
}

/** Presses "Add book" and waits for the Book screen; returns what was sent meanwhile. */
async function addAndOpenBook(page: Page, sent: Sent[], title: string) {
  // Drops the searches recorded before the press, so the first entry returned is the mutation
  // itself.
  sent.length = 0;
  await page.getByRole('button', { name: 'Add book' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // A copy, because the live list goes on growing with whatever the next screens send.
  return [...sent];
}

/**
 * "Add book" sends its mutation, then fetches the book list and the feed as shown again (together, in either
 * order); whatever follows is the Book screen's own loading.
 */
function expectAddRequests(sent: Sent[], mutation: string) {
  expect(names(sent)[0]).toBe(mutation);
  // Entries 1 and 2 are sorted before comparing, so either order of arrival passes, while a
  // missing or repeated refresh fails.
  expect(names(sent).slice(1, 3).sort()).toEqual(['studentActivity', 'studentBooks']);
  const bookScreen = new Set(['studentReadingBook', 'studentById']);
  // Keeps only the names the Book screen does not account for. Comparing with an empty list makes
  // a failure print the unexpected operations.
  expect(names(sent.slice(3)).filter((name) => !bookScreen.has(name))).toEqual([]);
}

async function expectOngoing(page: Page, title: string) {
  // Starts from the Book screen, which covers the dashboard and its Books tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Books' }).click();
  const ongoing = page.getByRole('heading', { name: 'ONGOING', exact: true });
  await expect(ongoing).toBeVisible();
  // The title goes into the pattern as it stands, so pass titles without characters that are
  // special in a regular expression. The comma after it keeps out a longer title that merely
  // begins the same way.
  const row = page.getByRole('button', { name: new RegExp(`^${title}, `) });
  await expect(row).toBeVisible();
  // Under ONGOING, before COMPLETE (if that is drawn yet).
  const rowTop = (await row.boundingBox())!.y;
  // The y coordinate grows down the page, so a larger value means lower on the screen.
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
  // Five keys, 120 ms apart, must count as typing in one go. If the app searched after a shorter
  // pause, it would also send "T" or "The" and the exact list below would fail.
  await title.pressSequentially('The S', { delay: 120 });
  await expect(
    page.getByRole('button', { name: 'The Secret Garden by Frances Hodgson Burnett' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'View all results' })).toBeVisible();
  // Well past the pause that sends a search: a search still waiting would go out now.
  await page.clock.runFor(1000);
  // Gives the page one more turn of its timers, so that a search released by the clock jump can
  // leave before the requests are counted.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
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
  // Type 1 goes with the "Reading Book" choice made above; the typed book below, where no type is
  // chosen, is sent with 3. Only these two variables are compared, the others may be anything.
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
  // Clearing the suggestion leaves neither a chosen book nor a typed one, so there is nothing to
  // add.
  await expect(page.getByRole('button', { name: 'Add book' })).toBeDisabled();

  await page.getByLabel('Book Title').fill('Our Garden Diary');
  await page.getByLabel('Author').fill('Maya Patel');
  await shots(page, shot, 'add-book-typed');
  const added = await addAndOpenBook(page, sent, 'Our Garden Diary');
  expectAddRequests(added, 'addReadingBookAndAssignToStudent');
  // Compares the whole set of variables, so an extra or missing one fails. The student's id is
  // only checked to be a string.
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

/**
 * A camera for the page: `barcode` set, it films an EAN-13 of those digits drawn on a canvas; `refuse` turns
 * the permission down; `none` is a device without a camera.
 */
async function fakeCamera(page: Page, camera: { barcode?: string; refuse?: boolean; none?: boolean }) {
  // The script runs in every new document before the page's own code, so call this before the app
  // is loaded. It is carried into the browser as text, which is why the code tables sit inside it
  // and the options arrive as an argument.
  await page.addInitScript((camera) => {
    // Indexed by digit: seven modules each, where 1 is a dark bar and 0 a light gap.
    const L = [
      '0001101',
      '0011001',
      '0010011',
      '0111101',
      '0100011',
      '0110001',
      '0101111',
      '0111011',
      '0110111',
      '0001011',
    ];
    // The second set for the left half. Each entry is the matching R code read backwards: R for 0
    // is 1110010, so G for 0 is 0100111.
    const G = [
      '0100111',
      '0110011',
      '0011011',
      '0100001',
      '0011101',
      '0111001',
      '0000101',
      '0010001',
      '0001001',
      '0010111',
    ];
    // The right half uses the left codes with bars and gaps swapped: 0001101 for 0 becomes
    // 1110010.
    const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
    // Indexed by the first of the thirteen digits, which gets no bars of its own. It shows only in
    // which of the next six digits use L and which use G.
    const PARITY = [
      'LLLLLL',
      'LLGLGG',
      'LLGGLG',
      'LLGGGL',
      'LGLLGG',
      'LGGLLG',
      'LGGGLL',
      'LGLGLG',
      'LGLGGL',
      'LGGLGL',
    ];
    // Expects exactly thirteen digits. For a number starting 978 the first digit 9 picks LGGLGL,
    // so 7 is drawn from L as 0111011 and 8 from G as 0001001. The result has 3 + 42 + 5 + 42 + 3
    // = 95 modules, guards included.
    const modules = (digits: string) => {
      const d = [...digits].map(Number);
      const left = d
        .slice(1, 7)
        .map((digit, i) => (PARITY[d[0]][i] === 'L' ? L : G)[digit])
        .join('');
      const right = d
        .slice(7)
        .map((digit) => R[digit])
        .join('');
      return `101${left}01010${right}101`;
    };
    // A refused camera is still listed as a device; only `none` gives an empty list. That
    // difference separates the two tests below, as asking for the picture fails the same way in
    // both.
    const devices = camera.none
      ? []
      : [{ kind: 'videoinput', deviceId: 'fake', groupId: 'fake', label: '', toJSON: () => ({}) }];
    navigator.mediaDevices.enumerateDevices = async () => devices as MediaDeviceInfo[];
    navigator.mediaDevices.getUserMedia = async () => {
      if (camera.refuse || camera.none) throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const draw = () => {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        if (!camera.barcode) return;
        const bars = modules(camera.barcode);
        const width = 4;
        // With 95 modules of 4 pixels the code is 380 wide, which leaves (640 - 380) / 2 = 130
        // white pixels on each side. A decoder needs such a blank margin to find where the code
        // starts.
        const x0 = (canvas.width - bars.length * width) / 2;
        context.fillStyle = '#000';
        [...bars].forEach((bit, i) => {
          if (bit === '1') context.fillRect(x0 + i * width, 120, width, 240);
        });
      };
      draw();
      // A canvas stream gives a new frame only when the canvas is painted again, so the still
      // picture is redrawn ten times a second, matching the rate asked for below.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, camera);
}

test('the scanner reads a book in a browser without its own decoder, its preview filling its area', async ({
  page,
  standIn,
  shot,
}) => {
  const heidi = isbns(CATALOGUE.findIndex(([title]) => title === 'Heidi')).isbn13;
  await fakeCamera(page, { barcode: heidi });
  const fetched: URL[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url())));
  await openAddBook(page, standIn);
  // Makes sure the test exercises the downloaded decoder: with a built-in one the checks on .wasm
  // requests would prove nothing.
  expect(await page.evaluate(() => 'BarcodeDetector' in globalThis)).toBe(false);
  expect(fetched.filter((url) => url.pathname.endsWith('.wasm'))).toEqual([]);

  await page.getByLabel('Book Title').fill('Hei');
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByRole('heading', { name: "Scan your book's ISBN code" })).toBeVisible();
  await expect(page.getByLabel(`ISBN ${heidi}`)).toBeVisible();
  // The decoder came from this site only when the scanner opened.
  const wasm = fetched.filter((url) => url.pathname.endsWith('.wasm'));
  // Comparing the whole list also demands that the decoder is fetched exactly once.
  expect(wasm.map((url) => url.origin)).toEqual([new URL(standIn.url).origin]);
  expect(fetched.filter((url) => url.origin !== new URL(standIn.url).origin)).toEqual([]);

  // The preview must span the window at both widths and stay 400 high. Its vertical position is
  // left open.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    const preview = (await page.locator('video').boundingBox())!;
    expect(preview).toMatchObject({ x: 0, width, height: 400 });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  // The moving picture differs from one screenshot to the next; what matters is that it shows.
  await shots(page, shot, 'add-book-scanner');

  // An exact match also respects case, which tells this button from the form's "Add book".
  await page.getByRole('button', { name: 'Add Book', exact: true }).click();
  // The scanned book replaces the "Hei" typed before the scanner opened.
  await expect(page.getByLabel('Book Title')).toHaveValue('Heidi');
  await expect(page.getByLabel('Author')).toHaveValue('Johanna Spyri');
});

test('a refused camera in the browser tells how to allow it and leads back to the typed title', async ({
  page,
  standIn,
  shot,
}) => {
  await fakeCamera(page, { refuse: true });
  await openAddBook(page, standIn);
  await page.getByLabel('Book Title').fill('Hei');
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByText("'Not Granted'")).toBeVisible();
  await expect(page.getByText(/allow the camera for this site/)).toBeVisible();
  await shots(page, shot, 'add-book-scanner-refused');
  await page.getByRole('button', { name: 'Back to Add Book' }).click();
  await expect(page.getByLabel('Book Title')).toHaveValue('Hei');
});

test('without a camera the scan button says so instead of opening the scanner', async ({
  page,
  standIn,
  shot,
}) => {
  await fakeCamera(page, { none: true });
  await openAddBook(page, standIn);
  const button = page.getByRole('button', { name: 'Scan barcode: no camera found' });
  await button.click();
  await expect(page.getByText(/No camera was found on this device/)).toBeVisible();
  // The fake rejects a request for the camera here too, so this shows that the scanner's refusal
  // message was not reached.
  await expect(page.getByText("'Not Granted'")).toHaveCount(0);
  await shots(page, shot, 'add-book-no-camera');
});

test('a typed ISBN is looked up; a title that matches nothing says so', async ({ page, standIn, shot }) => {
  await openAddBook(page, standIn);
  // The hyphens are dropped before the lookup: 978-1-00-915074-3 is offered as 9781009150743.
  await page.getByLabel('Book Title').fill('978-1-00-915074-3');
  await expect(page.getByLabel('ISBN 9781009150743')).toBeVisible();
  await shots(page, shot, 'add-book-typed-isbn');
  await page.getByRole('button', { name: 'Find this book' }).click();
  await expect(page.getByLabel('Book Title')).toHaveValue('Treasure Island');

  await page.getByLabel('Book Title').fill('Zzyzx Diary');
  await expect(page.getByText(/No book in our catalogue matches/)).toBeVisible();
  await shots(page, shot, 'add-book-no-match');
  await page.getByRole('button', { name: 'Add it as typed' }).click();
  await expect(page.getByText(/No book in our catalogue matches/)).toHaveCount(0);
  // Accepting the title as typed moves the focus on to the author, the next detail to fill in.
  await expect(page.getByLabel('Author')).toBeFocused();
});
