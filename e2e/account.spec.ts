import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import {
  animationsSettled,
  askForCode,
  expect,
  menuHeader,
  menuPanel,
  newFamilyAtDashboard,
  openMenu,
  shots,
  signInWithCode,
  test,
} from './fixtures';

test("the parent's new name is saved and the menu shows it", async ({ page, standIn, shot }) => {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(menuHeader(page, 'Maya Patel')).toBeVisible();
  await openMenu(page, 'Maya Patel');
  // The header is found by the child's name and the panel shows the parent's, so the rename below
  // changes the panel alone and the header can still be opened by the same name afterwards.
  await expect(menuPanel(page).getByText('Priya Patel')).toBeVisible();
  await menuPanel(page).getByRole('button', { name: 'Account Settings', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await animationsSettled(page);
  await shots(page, shot, 'account-settings');

  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page.getByRole('heading', { name: 'Account Details' })).toBeVisible();
  const first = page.getByLabel('First Name', { exact: true });
  const last = page.getByLabel('Last Name', { exact: true });
  await expect(first).toHaveValue('Priya');
  await expect(last).toHaveValue('Patel');
  await expect(page.getByText('demo.parent@example.com')).toBeVisible();
  await animationsSettled(page);
  await shots(page, shot, 'account-details');

  // An emptied field greys and holds the button back; the service refuses a name of spaces.
  await first.fill('');
  // The form's own button has the same name as the one that opened the form. The role query counts
  // only what shows, so it finds the form's button here.
  await expect(page.getByRole('button', { name: 'Edit Details' })).toBeDisabled();
  await shots(page, shot, 'account-details-empty');
  await first.fill('  ');
  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await shots(page, shot, 'account-details-refused');

  await first.fill('Anya');
  await last.fill('Okafor');
  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page.getByText('You have successfully updated your details.')).toBeVisible();
  await shots(page, shot, 'account-details-done');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(menuPanel(page).getByText('Anya Okafor')).toBeVisible();
  // The reload drops the page's memory, so the name shown next has to come from storage or the
  // service. It also closes the menu, which is why it is opened again.
  await page.reload();
  await openMenu(page, 'Maya Patel');
  await expect(menuPanel(page).getByText('Anya Okafor')).toBeVisible();
});

test('deleting an account signs out for good, and the address is refused at sign-in', async ({
  page,
  standIn,
  shot,
}) => {
  const email = 'leaving.parent@example.com';
  await newFamilyAtDashboard(
    page,
    standIn,
    { firstName: 'Lee', lastName: 'Leaving', email },
    [{ schoolCode: '24680', studentCode: '11111' }],
    'Maya Patel',
  );
  await openMenu(page, 'Maya Patel');
  await menuPanel(page).getByRole('button', { name: 'Account Settings', exact: true }).click();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const card = page.getByTestId('deletion-card');
  await expect(card.getByRole('heading', { name: 'Delete Your Account' })).toBeVisible();
  const remove = card.getByRole('button', { name: 'Delete My Account' });
  await expect(remove).toBeDisabled();
  await animationsSettled(page);
  await shots(page, shot, 'account-deletion-card');

  // The darkened area closes the card and keeps what was typed.
  await card.getByPlaceholder('Type Delete Here').fill('Delete');
  await expect(remove).toBeEnabled();
  // A point in the top left corner, outside the card. Raw coordinates are used because the click
  // must land on no particular control.
  await page.mouse.click(10, 10);
  await expect(card).toBeHidden();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(card.getByPlaceholder('Type Delete Here')).toHaveValue('Delete');
  await shots(page, shot, 'account-deletion-confirmed');

  await remove.click();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  // The function runs inside the page and cannot see this file's imports, so the two keys go in as
  // arguments. An absent key reads as null, so an entry left behind as an empty string would fail
  // the check.
  const stored = () =>
    page.evaluate(([t, u]) => [localStorage.getItem(t), localStorage.getItem(u)], [TOKEN_KEY, USER_KEY]);
  expect(await stored()).toEqual([null, null]);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  // A count of zero passes at once on a page not yet drawn, so the wait for "Create Account" must
  // come first.
  await expect(menuHeader(page, 'Maya Patel')).toHaveCount(0);

  await askForCode(page, standIn.url, email);
  await expect(page.getByText('This account is marked for deletion.')).toBeVisible();
});
