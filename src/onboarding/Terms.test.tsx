import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CURRENT_PARENT_QUERY } from '../core/operations';
import { settings } from '../core/settings';
import { opened } from '../platform/doubles/browser';
import {
  parentRecord,
  press,
  recordRequests,
  sentVariables,
  sessionParent,
  withStandIn,
  withStub,
} from '../testing/signedIn';

/**
 * Contains a typographic apostrophe, which has to match the screen's text character for character.
 * A straight one would make the "is gone" checks pass for the wrong reason.
 */
const HEADING = 'We’ve updated our Terms and Privacy Policy';

describe('against the stand-in service', () => {
  const service = withStandIn('old.terms@example.com');

  test('"Agree" records version "2" and the gate lets the parent through without a restart', async () => {
    await service.render();
    expect(await screen.findByText(HEADING)).toBeTruthy();
    // Recording begins after the screen has appeared, so the first recorded operation is the
    // approval itself.
    const sent = recordRequests();

    await press('Agree');
    // Both conditions matter: the heading may go while a busy view still covers the screen.
    await waitFor(() => {
      expect(screen.queryByText(HEADING)).toBeNull();
      expect(screen.queryByTestId('busy-view')).toBeNull();
    });
    // Checked in three places: the session here, the request sent, and further down the service's
    // own record.
    expect(sessionParent()?.lastTermsVersionApproved).toBe('2');
    expect(sentVariables(sent, 'approveTerms')).toEqual([{ version: '2' }]);
    // The parent record is fetched again before the acceptance counts as done.
    const names = sent.map(({ operationName }) => operationName);
    expect(names.slice(0, 2)).toEqual(['approveTerms', 'currentParent']);
    // What follows is the dashboard's own: its feed and its reading card.
    expect(names.slice(2).every((name) => name === 'studentActivity' || name === 'readingSummary')).toBe(
      true,
    );
    // Asks the service directly, so the result cannot come from the app's cache.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    expect(currentParent.lastTermsVersionApproved).toBe('2');
    // The dashboard shows now: let its feed's first page arrive before the service closes.
    await waitFor(() =>
      expect(screen.queryByText('Load More') ?? screen.queryByText('No reading activity')).toBeTruthy(),
    );
  });
});

describe('against a stub service', () => {
  const service = withStub();

  // Version "1" is older than the current "2", so this parent always lands on the terms screen.
  const outdated = { json: { data: { currentParent: parentRecord({ lastTermsVersionApproved: '1' }) } } };

  test.each`
    failure                       | reply                                                                                                                   | message
    ${'the service refuses'}      | ${{ json: { data: { approveTerms: { __typename: 'ApproveTermsPayload', user: null, errors: ['Unknown version'] } } } }} | ${'Something went wrong...'}
    ${'the request itself fails'} | ${{ status: 500, json: { errors: [{ message: 'down' }] } }}                                                             | ${null}
  `('when $failure the parent stays on the terms and may agree again', async ({ reply, message }) => {
    // Everything except the approval gets the outdated parent, including the refetch after a
    // refusal, so the gate has no reason to open.
    service.answer = ({ body }) => (body.operationName === 'approveTerms' ? reply : outdated);
    await service.render();
    await screen.findByText(HEADING);

    // Filters the stub's requests anew on each call, which lets waitFor see requests that arrive
    // later.
    const agreements = () =>
      service.stub.requests.filter(({ body }) => body.operationName === 'approveTerms');
    await press('Agree');
    await waitFor(() => expect(agreements()).toHaveLength(1));
    // A refusal carries a message, a failed request shows none; the table's null selects the
    // second check.
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText('Something went wrong...')).toBeNull();

    await press('Agree');
    // A second request proves that the button still works after the failure.
    await waitFor(() => expect(agreements()).toHaveLength(2));
    expect(screen.getByText(HEADING)).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
  });

  test('the terms and privacy pages open in the in-app browser; the privacy contact is shown', async () => {
    service.answer = () => outdated;
    await service.render();
    await screen.findByText(HEADING);
    fireEvent.press(screen.getByLabelText('View Terms'));
    fireEvent.press(screen.getByLabelText('View Privacy'));
    // These addresses end in a slash, unlike those opened from the signup form.
    expect(opened).toEqual([
      { url: `${settings.websiteUrl}/terms/`, how: 'in-app' },
      { url: `${settings.websiteUrl}/privacy/`, how: 'in-app' },
    ]);
    expect(screen.getByText(settings.privacyEmail)).toBeTruthy();
  });
});
