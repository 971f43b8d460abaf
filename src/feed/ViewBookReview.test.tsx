/*
 * Checks the review card through what a reader meets: the stars and their spoken label, the
 * heading and text, the wording for an empty review, and the two ways to close it. Each test
 * renders the card afresh from one base review, changing just the field it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { activity } from '../testing/activityItems';
import { swipe } from '../testing/swipe';
import ViewBookReview from './ViewBookReview';

/**
 * Overrides are spread last, so a test can replace any default, including with null.
 */
const review = (overrides = {}) =>
  activity({ activityType: 5, bookName: 'Owls', reviewRate: 3, reviewText: 'Great pictures.', ...overrides });

test.each`
  reviewRate | filled
  ${0}       | ${0}
  ${3}       | ${3}
  ${5}       | ${5}
  ${null}    | ${0}
`('a rating of $reviewRate fills $filled of five stars', ({ reviewRate, filled }) => {
  render(<ViewBookReview item={review({ reviewRate })} onClose={() => {}} />);
  // Filled and empty stars are counted separately, so the row must hold five in total: a rating of
  // 3 needs 3 filled and 2 empty, and null must behave as 0.
  expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
  expect(screen.queryAllByTestId('star-empty')).toHaveLength(5 - filled);
  expect(screen.getByLabelText(`${filled} of 5 stars`)).toBeTruthy();
});

test('the heading, the book and the review text in full', () => {
  // Forty repeats make 639 characters after the trim, long enough to show that the text is not
  // shortened.
  const text = 'Great pictures. '.repeat(40).trim();
  render(<ViewBookReview item={review({ reviewText: text })} onClose={() => {}} />);
  expect(screen.getByText('Reviewed a book')).toBeTruthy();
  expect(screen.getByText('Owls')).toBeTruthy();
  expect(screen.getByText('Review:')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('No review text added')).toBeNull();
});

test.each([null, ''])('review text %p: "No review text added" and no label', (reviewText) => {
  render(<ViewBookReview item={review({ reviewText })} onClose={() => {}} />);
  expect(screen.getByText('No review text added')).toBeTruthy();
  expect(screen.queryByText('Review:')).toBeNull();
});

// The card's swipe is the dashboard's: faster than 0.3 points per millisecond, at most 35 points off line.
test.each`
  movement                        | closes
  ${{ dx: -150, ms: 100 }}        | ${true}
  ${{ dx: 150, ms: 100 }}         | ${true}
  ${{ dx: 150, dy: 35, ms: 100 }} | ${true}
  ${{ dx: 150, dy: 36, ms: 100 }} | ${false}
  ${{ dx: 0, dy: -300, ms: 100 }} | ${false}
  ${{ dx: 150, ms: 1000 }}        | ${false}
`('moving $movement on the card closes it: $closes', ({ movement, closes }) => {
  // In the table, 150 points in 100 ms is 1.5 per millisecond and closes, while the same distance
  // in 1000 ms is 0.15 and does not. A drift of 35 still passes and 36 fails, which pins the limit
  // as inclusive.
  const onClose = jest.fn();
  render(<ViewBookReview item={review()} onClose={onClose} />);
  swipe(screen.getByTestId('review-card'), movement);
  // The exact count also catches a swipe that would close the card twice.
  expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
});

test('the close control closes it', () => {
  const onClose = jest.fn();
  render(<ViewBookReview item={review()} onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
