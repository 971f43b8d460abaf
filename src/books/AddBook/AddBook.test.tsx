import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { CATALOGUE, isbns } from '../../../server/seed/catalogue';
import { INPUT_LIMITS, ALL_ACTIVITY_TYPES } from '../../core/constants';
import {
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_STUDENT_BOOKS,
  BOOK_QUERY,
  bookQueryVariables,
} from '../../core/operations';
import type { ChildLink } from '../../core/records';
import { control as camera, scan, setOpensSettings, viewShown } from '../../platform/doubles/barcodeScanner';
import { firstPageShown, openedWith, renderStack } from '../../testing/screenStack';
import type { StubReply, StubRequest } from '../../testing/httpStub';
import {
  fillIn,
  held,
  parentRecord,
  press,
  recordRequests,
  sentKeys,
  sentVariables,
  withStandIn,
  withStub,
} from '../../testing/signedIn';
import AddBook, { ADD_FAILED, NO_CAMERA, noMatch } from '.';
import { BOOK_SEARCH } from '../operations';
import { CAMERA_REFUSED_PHONE, CAMERA_REFUSED_WEB, NO_DECODER, NOT_FOUND } from '../Scanner';
import { SEARCH_PAUSE_MS } from '../titleSearch';

/** Types a title in one go and waits until the search it sends has been answered and drawn. */
async function searchFor(title: string, firstResult: string) {
  // The text arrives as one change, not letter by letter, so a single search is expected for it.
  await fillIn({ 'Book Title': title });
  await screen.findByText(firstResult);
}

/**
 * Also false when no radio has this label, so a false result does not prove that the option is on
 * the screen.
 */
const checked = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;
/**
 * Throws when the label is missing, unlike the helper above, and gives undefined when the control
 * carries no such state.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;

/**
 * For a test that says no title search goes out: the test's clock is Jest's (the service still answers in
 * real time), so the search's pause can be run out rather than waited for.
 */
const onTheTestsClock = () =>
  // From the instant the test's clock shows now: a jump back to the wall clock would end the session.
  jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/** Runs the title search's pause out: a search scheduled by then goes out now. */
const pastThePause = () => act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
// Runs after tests that kept the real clock too, so none has to remember to restore it, even when
// it fails halfway.
afterEach(() => jest.useRealTimers());

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  // Fetches the child from the service instead of making one up, so the ids in the route are ones
  // it knows. If the account had no such child, find would give undefined and rendering would fail
  // on child.student.
  async function maya(): Promise<ChildLink> {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    return currentParent.children.find((link: ChildLink) => link.student.firstName === 'Maya');
  }

  // Holds the client of the latest open(), for the scanner test that reads its cache.
  let client: ReturnType<typeof renderAddBook>;
  // Waits for the header before returning, so a test can press at once. The student id it returns
  // goes into the variables the tests expect.
  async function open() {
    const child = await maya();
    client = renderAddBook(service.standIn.url, child, service.token);
    await screen.findByText('Add Book');
    return child.student.id;
  }

  /** The only requests "Add book" may send: the mutation, then the book list and the feed as it is shown. */
  function expectAddRequests(sent: ReturnType<typeof recordRequests>, mutation: string, studentId: string) {
    // The mutation has to be the first entry, so callers empty or slice the recording beforehand.
    // The full set of names is then compared in sorted order, which leaves the order of the two
    // re-runs open but fails on any extra request.
    expect(sent[0].operationName).toBe(mutation);
    expect(sent.map((operation) => operation.operationName).sort()).toEqual(
      [mutation, 'studentActivity', 'studentBooks'].sort(),
    );
    // Exactly one re-run per list, each for this child.
    expect(sentVariables(sent, 'studentBooks')).toEqual([{ studentId }]);
    expect(sentVariables(sent, 'studentActivity')).toEqual([
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES, new Date()),
    ]);
  }

  // "The S" matches four titles, one more than the suggestions hold, so The Swiss Family Robinson
  // can be reached through the full list alone. Choosing that one shows that the full list picks a
  // book just as the suggestions do.
  test('four results: three suggestions and "View all results"; a book chosen from the full list is given by its id', async () => {
    const studentId = await open();
    expect(checked('Home Book')).toBe(true);
    expect(checked('Reading Book')).toBe(false);
    expect(disabled('Add book')).toBe(true);

    // Started before typing, so the check below also proves that the title was searched once and
    // as typed.
    const sent = recordRequests();
    await searchFor('The S', 'The Secret Garden');
    expect(sentVariables(sent, 'booksByTitle')).toEqual([{ title: 'The S' }]);
    expect(screen.getByText('by Frances Hodgson Burnett')).toBeTruthy();
    expect(screen.getByText('The Snow Queen')).toBeTruthy();
    expect(screen.getByText('The Story of Doctor Dolittle')).toBeTruthy();
    expect(screen.queryByText('The Swiss Family Robinson')).toBeNull();

    await press('View all results');
    // The full list takes the place of the whole form, header included.
    expect(screen.queryByText('Add Book')).toBeNull();
    const all = [
      'The Secret Garden',
      'The Snow Queen',
      'The Story of Doctor Dolittle',
      'The Swiss Family Robinson',
    ];
    for (const title of all) expect(screen.getByText(title)).toBeTruthy();
    await press('Cancel');
    // Back on the form with the results kept.
    expect(screen.getByText('View all results')).toBeTruthy();

    await press('View all results');
    await press('The Swiss Family Robinson by Johann David Wyss');
    expect(screen.getByText('The Swiss Family Robinson')).toBeTruthy();
    expect(screen.getByText('by Johann David Wyss')).toBeTruthy();
    // A chosen book is drawn as a card, so the text field for the title is gone.
    expect(screen.queryByLabelText('Book Title')).toBeNull();
    // Pressed after the choice, to show that the type can still be changed for a chosen book.
    await press('Reading Book');

    // Drops the search sent so far; expectAddRequests needs the mutation as its first entry.
    sent.length = 0;
    await press('Add book');
    const opened = await openedWith('Book');
    const [given] = sentVariables(sent, 'assignReadingBookToStudent');
    expectAddRequests(sent, 'assignReadingBookToStudent', studentId);
    // The catalogue id the screen sent is the one the search answered.
    const { items } = (await service.call(BOOK_SEARCH, { title: 'Swiss Family' })).booksByTitle;
    // The type is 1 because Reading Book was pressed; the preselected Home Book would have sent 3.
    expect(given).toEqual({ bookId: items[0].id, studentId, bookType: 1, hideComments: true });
    expect(opened).toEqual({ id: expect.any(String), studentId, addBookSuccess: true });

    // Asks the service for the record that the route names, since the request alone would not show
    // that this book and type were stored.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(opened.id));
    expect(studentReadingBook).toMatchObject({ bookType: 1, book: { title: 'The Swiss Family Robinson' } });
  });

  // The edge of the rule: three results are not more than three suggestions, so there is nothing
  // left for the button to show.
  test('exactly three results show no "View all results"', async () => {
    await open();
    await searchFor('Fairy', 'The Blue Fairy Book');
    expect(screen.getByText('The Red Fairy Book')).toBeTruthy();
    expect(screen.getByText("Grimms' Fairy Tales")).toBeTruthy();
    expect(screen.queryByText('View all results')).toBeNull();
  });

  test('a result without author shows its title alone, leaves the author empty and is given by its id', async () => {
    // Needed because this test claims that a search does not happen: advancing the clock by the
    // pause brings the moment when it would have gone out.
    onTheTestsClock();
    const studentId = await open();
    await searchFor('Small Explorers', 'A Map for Small Explorers');
    // Catches a stray "by " line drawn for a missing author.
    expect(screen.queryByText(/^by /)).toBeNull();
    // Begun after the typed search was answered, so a title search found in it could come from
    // nothing but the choice.
    const sent = recordRequests();
    await press('A Map for Small Explorers');
    expect(screen.queryByText(/^by /)).toBeNull();
    await pastThePause();
    // Choosing puts the title in the form without searching it.
    expect(sentVariables(sent, 'booksByTitle')).toEqual([]);

    await press('Add book');
    await openedWith('Book');
    expect(sentVariables(sent, 'assignReadingBookToStudent')).toEqual([
      { bookId: expect.any(String), studentId, bookType: 3, hideComments: true },
    ]);
  });

  // The variables are compared as a whole, so an ISBN added to them would fail the test, as would
  // a missing field.
  test('a typed title and author are added as a new catalogue book, never with ISBNs', async () => {
    // On the test's clock the title's search pause runs out while the add is under way: no search then.
    onTheTestsClock();
    const studentId = await open();
    const sent = recordRequests();
    await fillIn({ 'Book Title': 'Our Garden Diary', Author: 'Maya Patel' });
    await press('Add book');
    // Comes after the press on purpose: the typing has scheduled a search, and the running add has
    // to keep it from going out.
    await pastThePause();
    const opened = await openedWith('Book');
    expect(sentVariables(sent, 'addReadingBookAndAssignToStudent')).toEqual([
      {
        title: 'Our Garden Diary',
        author: 'Maya Patel',
        coverUrl: 'noImage',
        description: 'Added by Parent App',
        bookType: 3,
        hideComments: true,
        studentId,
      },
    ]);
    // The recording began before the typing, so it is cut at the mutation. A title search sent
    // after that point would still break the comparison of names.
    const mutation = sent.findIndex((op) => op.operationName === 'addReadingBookAndAssignToStudent');
    expectAddRequests(sent.slice(mutation), 'addReadingBookAndAssignToStudent', studentId);
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(opened.id));
    expect(studentReadingBook.book.title).toBe('Our Garden Diary');
  });

  // Both fields are filled to two characters below their limit, then three more are typed: "xy"
  // fits and "z" is dropped.
  test('title and author stop at the longest the service keeps, which it takes', async () => {
    await open();
    // User events type one letter at a time and respect maxLength, which is what this test is
    // about.
    const user = userEvent.setup();
    // Typed in two goes: the field's limit, not the text, decides where it stops.
    await fillIn({
      'Book Title': 'T'.repeat(INPUT_LIMITS.title - 2),
      Author: 'A'.repeat(INPUT_LIMITS.author - 2),
    });
    await user.type(screen.getByLabelText('Book Title'), 'xyz');
    await user.type(screen.getByLabelText('Author'), 'xyz');
    const title = `${'T'.repeat(INPUT_LIMITS.title - 2)}xy`;
    expect(screen.getByLabelText('Book Title').props.value).toBe(title);
    await press('Add book');
    const opened = await openedWith('Book');
    // Reading the title back shows that the service neither refused nor shortened text of the full
    // length.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(opened.id));
    expect(studentReadingBook.book.title).toBe(title);
  });

  // Both mutations go through the same loss. Each row's fill brings the form to the point where
  // "Add book" can be pressed, and its title is what the child's list is searched for afterwards.
  test.each([
    {
      how: 'typed in',
      mutation: 'addReadingBookAndAssignToStudent',
      title: 'Puddle Jumpers',
      // Leaves the author empty, as it is optional.
      fill: () => fillIn({ 'Book Title': 'Puddle Jumpers' }),
    },
    {
      how: 'chosen from the catalogue',
      mutation: 'assignReadingBookToStudent',
      title: 'A Map for Small Explorers',
      // Waits for the suggestion and chooses it, so the add goes out by catalogue id.
      fill: async () => {
        await searchFor('Small Explorers', 'A Map for Small Explorers');
        await press('A Map for Small Explorers');
      },
    },
  ])(
    'a book $how whose answer was lost: the press again carries the same key and the child gets it once',
    async ({ mutation, title, fill }) => {
      const studentId = await open();
      // Counts the child's records with this title as the service holds them. The test compares
      // with a count taken beforehand, because the list may already contain the title.
      const copies = async () =>
        (await service.call(GET_STUDENT_BOOKS, { studentId })).studentById.readingBooks.filter(
          (record: { book: { title: string } }) => record.book.title === title,
        ).length;
      const before = await copies();
      await fill();
      // With the answer lost, the screen cannot know whether the book was given; it shows the
      // failure line and keeps the form for the second press.
      const sent = recordRequests({ lose: mutation });
      await press('Add book');
      expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
      await press('Add book');
      await openedWith('Book');

      // The first key is checked to be a string before the two are compared, because two missing
      // keys would be equal as well.
      const [first, again] = sentKeys(sent, mutation);
      expect(first).toEqual(expect.any(String));
      expect(again).toBe(first);
      // Two mutations went out, yet the count rises by one: the repeated key kept the service from
      // giving the book again.
      expect(await copies()).toBe(before + 1);
    },
  );

  test('the add re-runs the book list the Books tab shows, so it holds the new book when the screen opens', async () => {
    const child = await maya();
    const client = renderAddBook(service.standIn.url, child, service.token);
    await screen.findByText('Add Book');
    await fillIn({ 'Book Title': 'Rainy Day Poems' });
    await press('Add book');
    await openedWith('Book');
    // Reads the client's cache and sends nothing, so the new book must already be there when the
    // route opens. That holds because addBook awaits the refresh before it navigates. A list
    // missing from the cache gives null, and the expectation then fails.
    const books = client.readQuery({ query: GET_STUDENT_BOOKS, variables: { studentId: child.student.id } });
    expect(books?.studentById?.readingBooks?.map((record) => record.book.title)).toContain('Rainy Day Poems');
  });

  test('clearing a chosen book empties title and author; what is typed next is added by title, not by the old id', async () => {
    await open();
    await searchFor('Treasure', 'Treasure Island');
    await press('Treasure Island by Robert Louis Stevenson');
    await press('Clear chosen book');
    // Back to the text fields, which were replaced by the card a moment ago.
    expect(screen.getByLabelText('Book Title').props.value).toBe('');
    expect(screen.getByLabelText('Author').props.value).toBe('');
    expect(disabled('Add book')).toBe(true);

    const sent = recordRequests();
    await fillIn({ 'Book Title': 'My Treasure Map' });
    await press('Add book');
    await openedWith('Book');
    // The id of Treasure Island is still in the form at this point, so this check shows that the
    // choice, not the id, selects the mutation.
    expect(sentVariables(sent, 'assignReadingBookToStudent')).toEqual([]);
    expect(sentVariables(sent, 'addReadingBookAndAssignToStudent')).toEqual([
      expect.objectContaining({ title: 'My Treasure Map', author: '' }),
    ]);
  });

  test('ending the editing of the title hides the suggestions; shortening it hides them at once', async () => {
    await open();
    await searchFor('Treasure', 'Treasure Island');
    await act(async () => fireEvent(screen.getByLabelText('Book Title'), 'blur'));
    expect(screen.queryByText('Treasure Island')).toBeNull();

    // A longer title than before, so the field really changes and a new search brings the
    // suggestions back after the blur.
    await searchFor('Treasure I', 'Treasure Island');
    // Checked right after the change, without waiting: the old suggestions must not linger until
    // the next search is answered.
    await fillIn({ 'Book Title': 'Tr' });
    expect(screen.queryByText('Treasure Island')).toBeNull();
  });

  test('the back arrow opens the dashboard', async () => {
    await open();
    await press('Back');
    // Null because the screen opens the dashboard without parameters.
    expect(await openedWith('Dashboard')).toBeNull();
  });

  describe('scanner', () => {
    // The catalogue row is found by its title, so the test does not depend on the order of the
    // rows; isbns works out the numbers from the row's index.
    const heidi = isbns(CATALOGUE.findIndex(([title]) => title === 'Heidi')).isbn13;

    test('a found book fills title and author, keeps the type, hides the suggestions and is added by title', async () => {
      onTheTestsClock();
      const studentId = await open();
      // Picked before the scan, so the later check can tell that filling in the found book leaves
      // the type alone.
      await press('Reading Book');
      // Set before the press, because the permission is asked for when the scanner opens.
      camera.granted = true;
      await press('Scan barcode');
      await screen.findByText("Scan your book's ISBN code");
      expect(viewShown()).toBe(true);

      // The last barcode read is the one shown and looked up.
      await act(async () => scan('9780000000000'));
      await act(async () => scan(heidi));
      expect(screen.getByText(heidi)).toBeTruthy();
      const sent = recordRequests();
      // Capitals matter here: "Add Book" is the scanner's button, "Add book" the form's.
      await press('Add Book');

      await screen.findByLabelText('Book Title');
      // A single look-up, for the second barcode; the first was replaced before the button was
      // pressed.
      expect(sentVariables(sent, 'bookIsbnSearch')).toEqual([{ isbn: heidi }]);
      expect(screen.getByLabelText('Book Title').props.value).toBe('Heidi');
      expect(screen.getByLabelText('Author').props.value).toBe('Johanna Spyri');
      expect(checked('Reading Book')).toBe(true);
      // Gives a search for the filled-in title its chance to go out, so that missing suggestions
      // mean something.
      await pastThePause();
      // A search the filled-in title sent has been answered before the suggestions are looked for.
      await waitFor(() => {
        // Passes at once when no search was sent. If one was, its answer has to be in the cache
        // first, or the check below could pass merely because the answer was still on its way.
        if (sentVariables(sent, 'booksByTitle').length)
          expect(client.readQuery({ query: BOOK_SEARCH, variables: { title: 'Heidi' } })).not.toBeNull();
      });
      expect(screen.queryByLabelText('Heidi by Johanna Spyri')).toBeNull();

      sent.length = 0;
      await press('Add book');
      await openedWith('Book');
      // A look-up fills in text but chooses no catalogue result, so the book goes out by title and
      // author.
      expect(sentVariables(sent, 'assignReadingBookToStudent')).toEqual([]);
      expect(sentVariables(sent, 'addReadingBookAndAssignToStudent')).toEqual([
        expect.objectContaining({ title: 'Heidi', author: 'Johanna Spyri', bookType: 1, studentId }),
      ]);
    });

    test('the cross closes the scanner and leaves the form as it was', async () => {
      await open();
      await fillIn({ 'Book Title': 'Hei', Author: 'Someone' });
      camera.granted = true;
      await press('Scan barcode');
      await screen.findByText("Scan your book's ISBN code");
      // A barcode is read but never confirmed. Reading alone must not start a look-up or touch the
      // form, as the checks after closing show.
      await act(async () => scan(heidi));
      const sent = recordRequests();
      await press('Close scanner');
      expect(screen.getByLabelText('Book Title').props.value).toBe('Hei');
      expect(screen.getByLabelText('Author').props.value).toBe('Someone');
      expect(sentVariables(sent, 'bookIsbnSearch')).toEqual([]);
    });

    // The flag says whether the app can open the system settings. That decides both the advice
    // shown and whether an "Open Settings" button is there.
    test.each([
      ['a phone', true, CAMERA_REFUSED_PHONE],
      ['the web', false, CAMERA_REFUSED_WEB],
    ])(
      'a refused camera on %s keeps its text, tells how to allow it and leads back to the form',
      async (_, phone, advice) => {
        setOpensSettings(phone);
        await open();
        await fillIn({ 'Book Title': 'Hei' });
        await press('Scan barcode');
        expect(await screen.findByText("'Not Granted'")).toBeTruthy();
        expect(screen.getByText(advice)).toBeTruthy();
        expect(viewShown()).toBe(false);
        // Counts the permission requests: one for this opening, two after the scanner has been
        // closed and opened again.
        expect(camera.requests).toBe(1);
        if (phone) {
          await press('Open Settings');
          expect(camera.settingsOpened).toBe(1);
        } else expect(screen.queryByLabelText('Open Settings')).toBeNull();

        await press('Back to Add Book');
        expect(screen.getByLabelText('Book Title').props.value).toBe('Hei');
        // Each opening asks anew.
        camera.granted = true;
        await press('Scan barcode');
        await screen.findByText("Scan your book's ISBN code");
        expect(camera.requests).toBe(2);
      },
    );

    test('a browser whose decoder cannot load says so, asks for no camera and leads back', async () => {
      camera.decoder = false;
      // Permission would be given, so the count of zero below means that the camera was not asked
      // for at all, rather than refused.
      camera.granted = true;
      await open();
      await press('Scan barcode');
      expect(await screen.findByText(NO_DECODER)).toBeTruthy();
      expect(camera.requests).toBe(0);
      await press('Back to Add Book');
      expect(screen.getByLabelText('Book Title')).toBeTruthy();
    });

    test('without a camera the button says so instead of opening the scanner', async () => {
      camera.camera = false;
      await open();
      // The check for a camera answers after the first drawing; until then the button has its
      // usual label and would open the scanner.
      await waitFor(() => expect(screen.getByLabelText('Scan barcode: no camera found')).toBeTruthy());
      await press('Scan barcode: no camera found');
      expect(screen.getByText(NO_CAMERA)).toBeTruthy();
      // Neither the refusal view nor a permission request appears, so the press has stayed on the
      // form.
      expect(screen.queryByText("'Not Granted'")).toBeNull();
      expect(camera.requests).toBe(0);
    });
  });

  describe('a typed ISBN', () => {
    // Gives both lengths of the same book's number, for the rows below.
    const heidi = isbns(CATALOGUE.findIndex(([title]) => title === 'Heidi'));
    // Cuts the digits into groups of 3, 1, 8 and 1, so 9780001112223 would become
    // 978-0-00111222-3.
    const hyphenated = `${heidi.isbn13.slice(0, 3)}-${heidi.isbn13.slice(3, 4)}-${heidi.isbn13.slice(4, 12)}-${heidi.isbn13.slice(12)}`;

    // Each row pairs what is typed with the number that must be sent. Hyphens and spaces are taken
    // out, and a number of 10 digits goes out as it is, without being turned into one of 13.
    test.each([
      ['13 digits', heidi.isbn13, heidi.isbn13],
      ['13 digits with hyphens', hyphenated, heidi.isbn13],
      ['13 digits with spaces', ` ${heidi.isbn13.slice(0, 3)} ${heidi.isbn13.slice(3)} `, heidi.isbn13],
      ['10 digits', heidi.isbn, heidi.isbn],
    ])('%s is looked up, not searched as a title, and fills the form', async (_, typed, sentIsbn) => {
      await open();
      await press('Reading Book');
      const sent = recordRequests();
      await fillIn({ 'Book Title': typed });
      // The card shows the bare number even when the field holds separators.
      expect(screen.getByLabelText(`ISBN ${sentIsbn}`)).toBeTruthy();
      await press('Find this book');
      await waitFor(() => expect(screen.getByLabelText('Book Title').props.value).toBe('Heidi'));
      expect(screen.getByLabelText('Author').props.value).toBe('Johanna Spyri');
      expect(checked('Reading Book')).toBe(true);
      expect(sentVariables(sent, 'bookIsbnSearch')).toEqual([{ isbn: sentIsbn }]);
      await pastThePause();
      expect(sentVariables(sent, 'booksByTitle')).toEqual([]);
      expect(screen.queryByLabelText('Heidi by Johanna Spyri')).toBeNull();
      // Once the title is filled in, the field no longer counts as a typed ISBN, so the card is
      // gone.
      expect(screen.queryByText('ISBN:')).toBeNull();
    });

    test('a number the catalogue lacks says so and leaves the title to type', async () => {
      await open();
      // A well-formed number: the weighted sum of the first twelve digits is 9 + 3 × 7 + 8 = 38,
      // and the check digit 2 brings it to 40. What fails is the catalogue look-up.
      await fillIn({ 'Book Title': '978-0-00-000000-2' });
      await press('Find this book');
      expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
      // Typing clears the not-found note, and ordinary text is no ISBN, so the card goes with it.
      await fillIn({ 'Book Title': 'Our Garden Diary' });
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      expect(screen.queryByText('ISBN:')).toBeNull();
    });
  });

  test('a title search that matches nothing says so and offers to add the book as typed', async () => {
    await open();
    await fillIn({ 'Book Title': 'Zzyzx Diary' });
    // The line appears after the search pause and the service's answer, both on the real clock, so
    // the wait is the pause plus 4000 ms instead of the shorter default.
    expect(
      await screen.findByText(noMatch('Zzyzx Diary'), {}, { timeout: SEARCH_PAUSE_MS + 4000 }),
    ).toBeTruthy();
    await press('Add it as typed');
    // The offer is taken back for this title, while "Add book" stays the button that sends it.
    expect(screen.queryByText(noMatch('Zzyzx Diary'))).toBeNull();
    expect(disabled('Add book')).toBe(false);
  });

  test('spaces alone are no title, and the spaces at the ends are not sent', async () => {
    const studentId = await open();
    await fillIn({ 'Book Title': '   ' });
    // Three spaces trim to an empty title, which disables the button.
    expect(disabled('Add book')).toBe(true);
    // The spaces inside "Our Garden Diary" must survive; those at its ends must not.
    await fillIn({ 'Book Title': '  Our Garden Diary ', Author: ' Maya ' });
    const sent = recordRequests();
    await press('Add book');
    await openedWith('Book');
    expect(sentVariables(sent, 'addReadingBookAndAssignToStudent')).toEqual([
      expect.objectContaining({ title: 'Our Garden Diary', author: 'Maya', studentId }),
    ]);
  });
});

describe('against a stub', () => {
  const service = withStub();
  const child = parentRecord().children as unknown as ChildLink[];

  // Passes no token, so the default of renderAddBook is used; the stub has no account behind it.
  async function open() {
    renderAddBook(service.stub.url, child[0]);
    await screen.findByText('Add Book');
  }

  // Keyed by operation name, which is not always the field answered: studentBooks and
  // studentActivity both reply with studentById.
  const emptyLists = {
    studentBooks: { studentById: null },
    studentActivity: { studentById: null },
    booksByTitle: { booksByTitle: { __typename: 'BookSearchResult', total: 0, items: [] } },
  };

  /** Answers the re-runs and searches with nothing, and the operation named with `reply`. */
  function answering(operation: string, reply: () => StubReply | Promise<StubReply>) {
    // The named operation is looked at first, so a test could also override one of the empty
    // lists. An operation found in neither place gets data of null.
    service.answer = (request: StubRequest) => {
      const name = request.body.operationName ?? '';
      if (name === operation) return reply();
      return { json: { data: emptyLists[name as keyof typeof emptyLists] ?? null } };
    };
  }

  // A refusal inside an ordinary reply: the request itself succeeds, and the errors list and the
  // null record carry the failure.
  const refused = {
    json: {
      data: {
        addReadingBookAndAssignToStudent: {
          __typename: 'StudentReadingBookPayload',
          studentReadingBook: null,
          errors: ['This book is already on the list'],
        },
      },
    },
  };

  // The two failures reach addBook by different roads, one as a reply with errors and one as a
  // request that fails. Both must end in the same message with the form kept.
  test.each([
    ['an errors list', refused],
    ['no reply', { status: 502, json: { message: 'bad gateway' } }],
  ])(
    'a failed add (%s) keeps the form, shows its message, and lets the parent try again',
    async (_, reply) => {
      // Keeps the first reply back, so the second press falls while the add is still running.
      const hold = held();
      answering('addReadingBookAndAssignToStudent', () => hold.reply(reply));
      await open();
      await fillIn({ 'Book Title': 'Owl Diary', Author: 'Ann' });
      await press('Add book');
      await press('Add book');
      expect(screen.getByLabelText('Add book').props.accessibilityState?.busy).toBe(true);
      await hold.release();

      expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
      expect(screen.getByLabelText('Book Title').props.value).toBe('Owl Diary');
      expect(screen.getByLabelText('Author').props.value).toBe('Ann');
      const adds = () =>
        service.stub.requests.filter((r) => r.body.operationName === 'addReadingBookAndAssignToStudent');
      // The double tap sent one add.
      expect(adds()).toHaveLength(1);
      // Goes through because the guard is released after a failure too.
      await press('Add book');
      await waitFor(() => expect(adds()).toHaveLength(2));
      // The repeated add gets the same failing reply, so the book's screen must stay closed after
      // both.
      expect(screen.queryByTestId('route-Book')).toBeNull();
    },
  );

  // Returns a function because the stub asks for a reply at each request; this test sends the
  // look-up twice.
  const isbnAnswer = (bookByIsbn: object | null) => () => ({ json: { data: { bookByIsbn } } });

  // There are two ways to say that no book is known: null, or a record whose isbn is "-999". The
  // second has a title and an author, so testing for a record alone would fill the form with
  // "Nothing".
  test.each([
    ['no book', null],
    [
      'the unknown-ISBN mark',
      {
        __typename: 'Book',
        id: 'b-9',
        author: 'Nobody',
        isbn: '-999',
        isbn13: null,
        coverUrl: null,
        title: 'Nothing',
        description: null,
        existsInDb: false,
      },
    ],
  ])('an answer of %s is "not found": Try Again scans anew and asks the server again', async (_, answer) => {
    answering('bookIsbnSearch', isbnAnswer(answer));
    await open();
    camera.granted = true;
    await press('Scan barcode');
    await screen.findByText("Scan your book's ISBN code");
    await act(async () => scan('9781234567897'));
    await press('Add Book');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    // The camera view is taken down while the not-found message stands, and Try Again brings it
    // back.
    expect(viewShown()).toBe(false);

    await press('Try Again');
    expect(viewShown()).toBe(true);
    // The number read before is forgotten, so the barcode has to be read again before a second
    // look-up.
    expect(screen.queryByText('ISBN:')).toBeNull();
    await act(async () => scan('9781234567897'));
    await press('Add Book');
    await screen.findByText(NOT_FOUND);
    // Never answered from the cache: the same number is asked again.
    const lookups = service.stub.requests.filter((r) => r.body.operationName === 'bookIsbnSearch');
    expect(lookups).toHaveLength(2);

    // This button belongs to the not-found message; the cross used further up is labelled "Close
    // scanner", with a small s.
    await press('Close Scanner');
    // The form is untouched after two failed look-ups, even by the record that carried a title.
    expect(screen.getByLabelText('Book Title').props.value).toBe('');
    expect(screen.queryByText('Nothing')).toBeNull();
  });

  // A request that fails says nothing about the book, so "not found" would be a wrong answer here.
  test('a look-up without reply shows no message and the button works again', async () => {
    answering('bookIsbnSearch', () => ({ status: 500, json: { message: 'down' } }));
    await open();
    camera.granted = true;
    await press('Scan barcode');
    await screen.findByText("Scan your book's ISBN code");
    await act(async () => scan('9781234567897'));
    await press('Add Book');
    // The label is the scanner's own button. Waiting for its busy state to end makes sure that the
    // reply has been handled before the missing message is checked.
    await waitFor(() => expect(screen.getByLabelText('Add Book').props.accessibilityState?.busy).toBe(false));
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    // The number stays on the screen, so the look-up can be pressed again without a new scan.
    expect(screen.getByText('9781234567897')).toBeTruthy();
  });
});

/** The add-book screen for `child` over the dashboard's probe. */
/** The add-book screen over the dashboard, whose feed shows the child's first page of every type. */
function renderAddBook(url: string, child: ChildLink, token = 'token-1') {
  // The whole child link goes into the route, because the screen reads child.student.id from it.
  // AddBook is the one real screen handed over; the tests recognise the others by the route that
  // opened.
  return renderStack(
    url,
    [{ name: 'Dashboard' }, { name: 'AddBook', params: { child } }],
    { AddBook },
    { token, shown: firstPageShown(child.student.id) },
  );
}
