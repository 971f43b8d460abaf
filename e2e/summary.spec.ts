/*
 * Checks the weekly reading figures on the dashboard card and its screen against a count made here
 * from the child's logs, then adds a log for today and expects the card to follow.
 * `daysReadThisWeek` calls the service with its own token and borrows just the time zone from the
 * page. Its result is taken before the new log is added, and the last check builds on it.
 */
import type { Page } from '@playwright/test';

import { CURRENT_PARENT_QUERY, GET_STUDENT_LOGS, READING_SUMMARY } from '../src/core/operations';
import { callService, expect, shots, signInWithCode, type StandIn, test } from './fixtures';

const EMAIL = 'demo.parent@example.com';
const LOG_TYPES = [1, 2, 3, 4];

/**
 * Exact names matter here: "Add" would otherwise match "Add New Reading Log" as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The days of this week (by the page's zone) that have a log, from the logs the service lists for the child. */
async function daysReadThisWeek(standIn: StandIn, page: Page) {
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const timeZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // "Today" is the service's, so nothing here reads this machine's clock.
  const { readingSummary } = await callService(standIn, token, READING_SUMMARY, {
    studentId,
    weeks: 1,
    timeZone,
  });
  const today: string = readingSummary.today;
  const [y, m, d] = today.split('-').map(Number);
  // `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. For
  // 2026-06-17, a Wednesday, 3 becomes 9 % 7 = 2. Building and reading the date in UTC keeps this
  // machine's zone from shifting the day.
  const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
  // The day comes first, and the zeros that `Number` dropped are put back: 2026-06-05 becomes
  // 05/06/2026.
  const startDate = `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`;
  // The duration is the number of days since Monday: 0 on a Monday, 2 on a Wednesday.
  const { studentById } = await callService(standIn, token, GET_STUDENT_LOGS, {
    studentId,
    startDate,
    duration: weekday,
    activityType: LOG_TYPES,
  });
  // The en-CA form is year-month-day, such as 2026-06-17, so its output can be compared directly
  // with `today`.
  const dayOf = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  // A set, because two logs on one day count as one day read. Each log's instant is first turned
  // into a day in the page's zone, which can differ from its UTC day.
  const days = new Set<string>(
    studentById.activities.items.map((item: { activityDate: string }) =>
      dayOf.format(new Date(item.activityDate)),
    ),
  );
  // `of` includes today, so it is 1 on a Monday and 3 on a Wednesday.
  return { read: days.size, of: weekday + 1, todayRead: days.has(today) };
}

const weekLine = (read: number, of: number) =>
  `Read on ${read} of ${of} ${of === 1 ? 'day' : 'days'} this week`;

test('the card on the dashboard, the screen it opens, and a new log for today counted at once', async ({
  page,
  standIn,
  shot,
}) => {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByText('Activity Feed')).toBeVisible();
  const week = await daysReadThisWeek(standIn, page);

  // A locator is looked up afresh at each use, so this one still finds the card after the other
  // screens have come and gone.
  const card = page.getByRole('button', { name: /^Reading at a glance\./ });
  await expect(card).toContainText(weekLine(week.read, week.of));
  await shots(page, shot, 'summary-card');

  await card.click();
  await expect(page.getByRole('heading', { name: 'Reading at a glance' })).toBeVisible();
  await expect(page.getByTestId('summary-line')).toContainText(`this week ${week.read} of ${week.of} `);
  await expect(page.getByText('Days read per week')).toBeVisible();
  await expect(page.getByRole('img', { name: /^Pages read per week\. Last 8 weeks/ })).toBeVisible();
  await shots(page, shot, 'reading-summary');
  await button(page, 'Show as table').click();
  await expect(page.getByRole('table', { name: 'Reading per week' })).toBeVisible();
  await shots(page, shot, 'reading-summary-table');
  await button(page, 'Back').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();

  // A log for today from the dashboard's add path.
  await button(page, 'Add').click();
  await button(page, 'Add New Reading Log').click();
  await expect(page.getByRole('heading', { name: 'Select a book', exact: true })).toBeVisible();
  await page.getByTestId('pickerRow').first().click();
  await expect(page.getByRole('heading', { name: 'Add Log', exact: true })).toBeVisible();
  // The form brings its own start page, so the end is worked out from it: a start of 12 gives 16.
  const start = Number(await page.getByLabel('Start page').inputValue());
  await page.getByLabel('End page').fill(String(start + 4));
  await button(page, 'Add reading log').click();
  await expect(page.getByRole('heading', { name: 'Log Added :)' })).toBeVisible();
  await button(page, 'Done').click();
  // "Done" leads back to the book or the dashboard, whichever the flow came through.
  for (let step = 0; step < 3 && !(await page.getByText('Activity Feed').isVisible()); step++)
    await button(page, 'Back').click();
  // Days are counted, not logs. With today unread, 2 of 3 becomes 3 of 3; if today already had a
  // log, the line stays as it was.
  await expect(card).toContainText(weekLine(week.read + (week.todayRead ? 0 : 1), week.of));
});
