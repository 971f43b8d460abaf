/*
 * Renders App with a settings problem in place and checks that the problem is shown and no client
 * is requested.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

const mockGetClient = jest.fn();

// The arrow puts off reading `mockGetClient` until a call, because Jest hoists this mock above the
// constant.
jest.mock('../core/client', () => ({ getClient: () => mockGetClient() }));
jest.mock('../core/settings', () => ({
  ...jest.requireActual('../core/settings'),
  settingsProblem: 'This build has no service address: LUMORA_API_URL was not set when it was built.',
}));

test('unusable settings draw the error screen and never build a client', () => {
  render(<App />);
  expect(screen.getByText('This build of Lumora cannot start')).toBeTruthy();
  expect(screen.getByText(/LUMORA_API_URL was not set/)).toBeTruthy();
  expect(screen.queryByText('Get Started')).toBeNull();
  expect(mockGetClient).not.toHaveBeenCalled();
});
