/*
 * Checks when the web variant of fetchLandingPicturesEarly requests the mascot: only if the stored
 * token reads as null. Storage and the picture module are mocked, and a fake Image class records
 * what gets constructed.
 */
import { getItemNow } from '../platform/secureStorage';
import { fetchLandingPicturesEarly } from './earlyPictures.web';

jest.mock('../platform/secureStorage', () => ({ getItemNow: jest.fn() }));
jest.mock('./landingArt', () => ({ MASCOT: { uri: '/assets/assets/wuggle.0123abcd.png' } }));

// The phone variant's type answers only undefined; the mock stands for the web's.
const stored = getItemNow as unknown as jest.Mock<string | null | undefined, [string]>;

/**
 * Stands in for the browser's Image and keeps each instance in a static list, so nothing is
 * fetched. The list is emptied before each case, or earlier pictures would count again.
 */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  fetchPriority = 'auto';
  constructor() {
    FakeImage.made.push(this);
  }
}

const realImage = globalThis.Image;
beforeEach(() => {
  FakeImage.made = [];
  (globalThis as { Image: unknown }).Image = FakeImage;
});
afterAll(() => {
  (globalThis as { Image: unknown }).Image = realImage;
});

test.each([
  ['no stored session: Landing comes first', null, ['/assets/assets/wuggle.0123abcd.png']],
  ['a stored session: the signed-in stack comes first', 'token', []],
  ['storage that cannot be read: nothing is assumed', undefined, []],
])('%s', (_case, token, fetched) => {
  stored.mockReturnValue(token);
  fetchLandingPicturesEarly();
  expect(FakeImage.made.map((picture) => picture.src)).toEqual(fetched);
  // Passes without checking anything when no picture was made; the assertion above covers those
  // cases.
  for (const picture of FakeImage.made) expect(picture.fetchPriority).toBe('high');
});
