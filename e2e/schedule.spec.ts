/*
 * Sets, reopens and clears a child's reading reminders from the Info tab, and checks the notice
 * shown when the browser hasn't allowed notifications. The first test saves through the screen,
 * then looks both in the browser's local storage and at the reopened screen. The second puts a
 * schedule on the service by direct calls before the page signs in, so there is something to
 * clear. The last leaves out the permission that the first one grants.
 */
import { SET_SCHEDULE } from '../src/account/operations';
import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { animationsSettled, callService, expect, shots, signInWithCode, test } from './fixtures';

test('save reading reminders and reopen them to see their times', async ({ page, standIn, shot }) => {
  // Granted before sign-in, so the app finds notifications allowed from the start. Without it the
  // screen shows the notice that the last test looks for.
  await page.context().grantPermissions(['notifications']);
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await page.getByRole('tab', { name: /info/i }).click();
  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await expect(page.getByRole('heading', { name: 'Add Reading Reminders' })).toBeVisible();
  // The boxes must start unticked, because the clicks below toggle them: a day already ticked
  // would be switched off.
  await expect(page.getByRole('checkbox', { name: 'Monday' })).toHaveAttribute('aria-checked', 'false');
  await shots(page, shot, 'schedule');

  await page.getByRole('checkbox', { name: 'Monday' }).click();
  await page.getByRole('checkbox', { name: 'Wednesday' }).click();
  await expect(page.getByRole('checkbox', { name: 'Wednesday' })).toHaveAttribute('aria-checked', 'true');
  await shots(page, shot, 'schedule-ticked');
  // One choice of time goes to both ticked days. `exact` is needed because a day without a time
  // has a button such as "Tuesday time, Set time", which contains the same words.
  await page.getByRole('button', { name: 'Set Time', exact: true }).click();
  await page.getByLabel('Reminder time: hour').selectOption('17');
  await page.getByLabel('Reminder time: minute').selectOption('30');
  await shots(page, shot, 'schedule-picker');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Monday time, 17:30' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wednesday time, 17:30' })).toBeVisible();
  await shots(page, shot, 'schedule-times');

  await page.getByRole('button', { name: 'Save Schedule', exact: true }).click();
  await expect(page.getByRole('tab', { name: /info/i })).toBeVisible();
  // The Info tab under it says what is now set.
  await expect(page.getByText('Monday, Wednesday at 17:30')).toBeVisible();

  // The browser keeps the two reminders, with the child link they belong to.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('scheduledReminders') ?? '[]'));
  // Just the day and time of the entries are compared, in order. Days are numbered so that Monday
  // is 2 and Wednesday 4, hence [2, 17, 30] and [4, 17, 30]. If nothing was stored, the fallback
  // `[]` makes this comparison fail instead of the parse.
  expect(
    kept.map((entry: { weekday: number; hour: number; minute: number }) => [
      entry.weekday,
      entry.hour,
      entry.minute,
    ]),
  ).toEqual([
    [2, 17, 30],
    [4, 17, 30],
  ]);

  // The reload drops what the page held in memory, so the times seen next come from what was
  // saved.
  await page.reload();
  await page.getByRole('tab', { name: /info/i }).click();
  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await expect(page.getByRole('button', { name: 'Monday time, 17:30' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wednesday time, 17:30' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tuesday time, Set time' })).toBeVisible();
  // Reopening brings back the times but not the ticks: Monday has 17:30 and its box is still
  // unticked.
  await expect(page.getByRole('checkbox', { name: 'Monday' })).toHaveAttribute('aria-checked', 'false');
  await shots(page, shot, 'schedule-reopened');
});

test('clearing the reminders asks first, then the Info tab says none are set', async ({
  page,
  standIn,
  shot,
}) => {
  const token = await standIn.signIn('demo.parent@example.com');
  const maya = (await callService(standIn, token, CURRENT_PARENT_QUERY)).currentParent.children[0];
  // Friday is 6 in the count where Monday is 2. The date in `time` is a Monday, so the day shown
  // can't have come from it. The time is in UTC and the page may show it in another zone, which is
  // why the check below leaves the hour open and fixes the minutes at 00.
  const friday = { day: 6, label: 'Friday', selected: false, time: '2026-06-15T17:00:00.000Z', notifId: 'n' };
  // The timelines travel as a JSON string, here a list with one day. This call comes before the
  // page signs in, so the schedule is there when the Info tab first loads.
  await callService(standIn, token, SET_SCHEDULE, {
    childId: maya.id,
    weekdayTimelines: JSON.stringify([friday]),
  });
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await page.getByRole('tab', { name: /info/i }).click();
  await expect(page.getByText(/^Friday at \d\d:00$/)).toBeVisible();
  await shots(page, shot, 'info-reminders');

  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await page.getByRole('button', { name: 'Clear Existing Schedule' }).click();
  await expect(page.getByRole('dialog', { name: 'Clear Existing Schedule?' })).toBeVisible();
  // The card must come to rest before it is shot, or the picture would depend on timing.
  await animationsSettled(page);
  await shots(page, shot, 'schedule-clear-card');
  // The earlier click just opened the card; this one confirms and clears.
  await page.getByRole('button', { name: 'Clear Schedule', exact: true }).click();
  await expect(page.getByText('No reading reminders set yet.')).toBeVisible();
  // A hidden check also passes when the text is gone. It follows the "none set" line, so it can't
  // pass merely because the tab hasn't been drawn yet.
  await expect(page.getByText(/^Friday at/)).toBeHidden();
});

test('reminders refused by the browser: the line under the days says so', async ({ page, standIn, shot }) => {
  await signInWithCode(page, standIn, 'demo.parent@example.com');
  await page.getByRole('tab', { name: /info/i }).click();
  await page.getByRole('button', { name: '+ Add Reading Reminder' }).click();
  await expect(page.getByText("Reminders won't show until notifications are allowed.")).toBeVisible();
  // A page can't open the browser's settings: the line says where they are instead.
  await expect(page.getByText(/open this site's settings in your browser/)).toBeVisible();
  // A count of 0 means that the button isn't in the page at all; `toBeHidden` would also accept
  // one that is present but invisible.
  await expect(page.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
  await shots(page, shot, 'schedule-not-allowed');
});
