/*
 * Follows a parent through the header menu and the Info tab: switching, adding and removing
 * children, opening a pupil page and logging out. Most tests begin at the demo parent's dashboard
 * with Maya shown, and the removal test uses a family of its own. Where the screen can't show
 * enough, a test calls the service directly for ids or to set up a state, or watches the requests
 * the page sends. The name in the menu header is the usual sign of which child is current.
 */
import type { Page } from '@playwright/test';

import { TOKEN_KEY, USER_KEY } from '../src/core/constants';
import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { STUDENT_QUERY } from '../src/onboarding/operations';
import {
  animationsSettled,
  callService,
  expect,
  menuHeader,
  menuPanel,
  newFamilyAtDashboard,
  openMenu,
  shots,
  signInWithCode,
  type StandIn,
  test,
} from './fixtures';

/**
 * Waiting for Maya's header means callers start with the dashboard drawn and her as the current
 * child, which openMenu relies on when given her name.
 */
async function openDemoDashboard(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await expect(menuHeader(page, 'Maya Patel')).toBeVisible();
}

test('the menu lists both children and the links; switching to Leo starts his feed', async ({
  page,
  standIn,
  shot,
}) => {
  await openDemoDashboard(page, standIn);
  await openMenu(page, 'Maya Patel');
  const menu = menuPanel(page);
  for (const name of [
    'Maya Patel',
    'Leo Patel',
    'Add Child',
    'Account Settings',
    'School Reading Guide',
    'Help, Support and Guides',
    'Log Out',
  ])
    await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(menu.getByText('Priya Patel')).toBeVisible();
  await expect(menu.getByRole('link', { name: 'Terms' })).toBeVisible();
  await expect(menu.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  await shots(page, shot, 'menu');

  // Leo's student id comes from the service, so the request check below holds no fixed id. It
  // counts on him being the second child in the list.
  const leo = (
    await callService(standIn, await standIn.signIn('demo.parent@example.com'), CURRENT_PARENT_QUERY)
  ).currentParent.children[1].student;
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed. Requests without a body give null from postDataJSON, hence the optional chaining.
  const leosFeed = page.waitForRequest(
    (request) =>
      request.url().endsWith('/graphql') &&
      request.postDataJSON()?.operationName === 'studentActivity' &&
      request.postDataJSON()?.variables?.studentId === leo.id,
  );
  await menu.getByRole('button', { name: 'Leo Patel', exact: true }).click();
  await leosFeed;
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeHidden();
  await expect(menuHeader(page, 'Leo Patel')).toBeVisible();
  // His feed may name the book more than once, and a locator matching several elements would fail
  // the check without first().
  await expect(page.getByText('The Call of the Wild').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: /activity/i })).toHaveAttribute('aria-selected', 'true');
});

test('a child added from the menu is the one the dashboard comes back to, and it says so', async ({
  page,
  standIn,
  shot,
}) => {
  await openDemoDashboard(page, standIn);
  await openMenu(page, 'Maya Patel');
  await page.getByRole('button', { name: 'Add Child', exact: true }).click();
  await page.getByLabel('School Code').fill('24680');
  await page.getByLabel('Student Code').fill('33333');
  await page.getByRole('button', { name: 'Find Child' }).click();
  // The same button name serves twice: earlier it opened the form from the menu, here it confirms
  // the child that the search found.
  await page.getByRole('button', { name: 'Add Child', exact: true }).click();
  await expect(menuHeader(page, 'Ava Jones')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Ava has been added.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeHidden();
  await shots(page, shot, 'child-added');
});

test('"Add Child" says why when the service refuses a search after too many misses', async ({
  page,
  standIn,
  shot,
}) => {
  await openDemoDashboard(page, standIn);
  // Five codes that name nobody use up the parent's misses for the minute.
  const token = await standIn.signIn('demo.parent@example.com');
  for (const studentCode of ['90001', '90002', '90003', '90004', '90005'])
    await callService(standIn, token, STUDENT_QUERY, { schoolCode: '24680', studentCode });

  await openMenu(page, 'Maya Patel');
  await page.getByRole('button', { name: 'Add Child', exact: true }).click();
  await page.getByLabel('School Code').fill('24680');
  // This is the code that finds Ava in the test above, so the refusal comes from the earlier
  // misses and not from a wrong code.
  await page.getByLabel('Student Code').fill('33333');
  await page.getByRole('button', { name: 'Find Child' }).click();
  await expect(page.getByText(/^Too many tries with codes that match no student/)).toBeVisible();
  await expect(page.getByText('Is this your child?')).toBeHidden();
  await shots(page, shot, 'add-child-refused');
});

test("the Info tab shows Maya's band, school and codes, and 'Login as Maya' opens her pupil page", async ({
  page,
  standIn,
  shot,
}) => {
  await openDemoDashboard(page, standIn);
  await page.getByRole('tab', { name: /info/i }).click();
  await expect(page.getByText('Login Details')).toBeVisible();
  await expect(page.getByText(/^Reading Band: /)).toBeVisible();
  await expect(page.getByText('Riverside Primary')).toBeVisible();
  await expect(page.getByText('24680', { exact: true })).toBeVisible();
  await expect(page.getByText('11111', { exact: true })).toBeVisible();
  await shots(page, shot, 'info-tab');

  // This is the id of the parent's entry for the child, not the id of the student inside it; the
  // login request is expected to carry the former.
  const mayaLink = (
    await callService(standIn, await standIn.signIn('demo.parent@example.com'), CURRENT_PARENT_QUERY)
  ).currentParent.children[0].id;
  const asked = page.waitForRequest(
    (request) => request.postDataJSON()?.operationName === 'parentLoginAsChild',
  );
  // Both waits are in place before the click, because the request and the new window can come in
  // either order.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login as Maya' }).click();
  expect((await asked).postDataJSON().variables).toEqual({ id: mayaLink });
  const pupil = await popup;
  await pupil.waitForLoadState();
  // The path must end in exactly one non-empty segment after "impersonate", whatever its value.
  expect(pupil.url()).toMatch(new RegExp(`^${standIn.url}/pupil/impersonate/[^/]+$`));
  await expect(pupil.getByRole('heading', { name: 'Signed in as Maya Patel' })).toBeVisible();
});

test('a parent removes one child, then the last one, and lands on the setup screen', async ({
  page,
  standIn,
  shot,
}) => {
  // Maya is listed first and Leo second, so removing Maya leaves Leo to become the current child.
  // A separate parent keeps the demo parent's own children out of the removals.
  await newFamilyAtDashboard(
    page,
    standIn,
    { firstName: 'Rosa', lastName: 'Remover', email: 'remover@example.com' },
    [
      { schoolCode: '24680', studentCode: '11111' },
      { schoolCode: '13579', studentCode: '22222' },
    ],
    'Maya Patel',
  );

  await page.getByRole('tab', { name: /info/i }).click();
  await page.getByRole('button', { name: 'Remove Child' }).click();
  // A locator is looked up at each use, so this one serves for all three openings of the panel.
  const panel = page.getByTestId('remove-panel');
  await expect(panel.getByText('Remove Child?')).toBeVisible();
  await expect(panel.getByText('Are you sure?')).toBeVisible();
  // Screenshots taken while the panel is still moving would differ from run to run.
  await animationsSettled(page);
  await shots(page, shot, 'remove-panel');
  await panel.getByRole('button', { name: 'Cancel' }).click();
  // The panel has its own "Remove Child" button, so it must be gone before the page's button is
  // looked up by that name, or two could match. That button still being there also shows that
  // cancelling removed nobody.
  await expect(panel).toBeHidden();

  await page.getByRole('button', { name: 'Remove Child' }).click();
  await panel.getByRole('button', { name: 'Remove Child' }).click();
  await expect(menuHeader(page, 'Leo Patel')).toBeVisible();
  // Removing a child leads back to the Activity tab, which is why Info has to be opened again for
  // Leo.
  await expect(page.getByRole('tab', { name: /activity/i })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: /info/i }).click();
  // Waiting for Leo's school makes sure the Info tab shows him before the second removal starts.
  await expect(page.getByText('Hillcrest Academy')).toBeVisible();
  await page.getByRole('button', { name: 'Remove Child' }).click();
  await panel.getByRole('button', { name: 'Remove Child' }).click();
  await expect(page.getByText('Connect Your Child')).toBeVisible();
});

test('"Log Out" returns to the signed-out start and forgets the session', async ({ page, standIn }) => {
  await openDemoDashboard(page, standIn);
  await openMenu(page, 'Maya Patel');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  // The function runs inside the browser and can't see this module's constants, so the keys go in
  // as an argument. getItem gives null for a key that isn't stored, so two nulls mean both entries
  // are gone.
  const stored = await page.evaluate(
    ([token, user]) => [localStorage.getItem(token), localStorage.getItem(user)],
    [TOKEN_KEY, USER_KEY],
  );
  expect(stored).toEqual([null, null]);
  // A reload drops what the page held in memory, so the start screen now depends on what was
  // stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
});
