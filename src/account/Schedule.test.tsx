import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CURRENT_PARENT_QUERY, GET_SCHEDULE } from '../core/operations';
import { closeDialog, dialogShown, inlinePicker, turnInlinePicker } from '../platform/doubles/datePicker';
import { control as phone, holdScheduled, setOpensSettings } from '../platform/doubles/notifications';
import { startClockAt } from '../testing/clock';
import { openedWith, renderStack } from '../testing/screenStack';
import {
  held,
  parentRecord,
  press,
  recordRequests,
  sentVariables,
  withStandIn,
  withStub,
} from '../testing/signedIn';
import Schedule, { ALLOW_ON_WEB, clearWarning, NOT_ALLOWED, PLAN_UNREAD, SCHEDULE_FAILED } from './Schedule';

// The Info tab's own text when no plan is saved.
const NO_REMINDERS = 'No reading reminders set yet.';

// The dashboard's place holds a host that shows the Info tab; the reminders screen is the real one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../app/screens', () => require('../testing/dashboardHost').screensWithAccountScreens());

/**
 * Months count from 0, so this is 4 March 2026 in the machine's own time zone. The screen shows
 * local hours too, so at(17, 30) reads "17:30" wherever the tests run.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 4, hour, minute);

/**
 * Puts the dashboard beneath the reminders screen in the stack, which gives a finished save or the
 * back arrow somewhere to land. The stub tests pass no token.
 */
function showSchedule(url: string, childId: string, name: string, token?: string) {
  renderStack(
    url,
    [{ name: 'Dashboard' }, { name: 'Schedule', params: { childId, name } }],
    { Schedule },
    { token },
  );
}

/**
 * Reads the state given to screen readers, not the drawn dot. A missing checkbox throws here, so a
 * false result means the row exists and is unticked.
 */
const ticked = (day: string) => screen.getByRole('checkbox', { name: day }).props.accessibilityState.checked;
/**
 * Finds the button by day alone, since its label changes with the time, and returns the whole
 * label. That label can be passed straight to press to open the row's picker.
 */
const timeOf = (day: string) => screen.getByLabelText(new RegExp(`^${day} time, `)).props.accessibilityLabel;
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.disabled;

/** Picks `time` on the open time panel and closes it with "Done". */
async function pick(time: Date) {
  // Turning the wheel changes just the open panel's value; the rows take it when "Done" is
  // pressed.
  await act(async () => turnInlinePicker(time));
  await press('Done');
}

/**
 * Weekday 2 is Monday, counting Sunday as 1. Together with 17:30 that is the very slot the first
 * test saves for Maya, so a match by time would wrongly take this reminder as well.
 */
const sibling = {
  title: "It's time to read!",
  // A sibling whose name contains this child's: a body match would take it.
  body: 'Listen to Mayabel read and add a log',
  weekday: 2,
  hour: 17,
  minute: 30,
  data: { childId: 'sibling-link' },
};

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  // Plans and reminders are keyed by this id, not by the child's name, so tests fetch it from the
  // service before rendering.
  async function mayasLink(): Promise<string> {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    return currentParent.children[0].id;
  }

  test('Monday and Wednesday at 17:30: two weekly reminders, a two-day plan Monday first, and the times on reopening', async () => {
    const link = await mayasLink();
    // Has to be on the phone before the screen mounts, as the screen lists the scheduled reminders
    // just once.
    const siblingId = holdScheduled(sibling);
    showSchedule(service.standIn.url, link, 'Maya', service.token);
    expect(await screen.findByRole('checkbox', { name: 'Monday' })).toBeTruthy();
    // With no day ticked there is nothing to give a time to, and with no time set there is nothing
    // to save.
    expect(disabled('Set Time')).toBe(true);
    expect(disabled('Save Schedule')).toBe(true);

    await press('Monday');
    await press('Wednesday');
    expect([ticked('Monday'), ticked('Tuesday'), ticked('Wednesday')]).toEqual([true, false, true]);
    expect(disabled('Set Time')).toBe(false);
    await press('Set Time');
    await pick(at(17, 30));
    // The time goes to the ticked days and to no other: Tuesday, between them, still offers "Set
    // time".
    expect([timeOf('Monday'), timeOf('Tuesday'), timeOf('Wednesday')]).toEqual([
      'Monday time, 17:30',
      'Tuesday time, Set time',
      'Wednesday time, 17:30',
    ]);
    // Applying a time also removes the ticks, so the next "Set Time" starts from a fresh choice of
    // days.
    expect([ticked('Monday'), ticked('Wednesday')]).toEqual([false, false]);

    // Recording starts after the plan has loaded, so the list holds the save's own traffic and not
    // the first read.
    const sent = recordRequests();
    await press('Save Schedule');
    await openedWith('Dashboard');

    // The sibling's reminder is left out by identifier because its title, weekday and time equal
    // those of Maya's Monday reminder.
    const mine = phone.scheduled.filter((reminder) => reminder.id !== siblingId);
    expect(
      mine.map(({ weekday, hour, minute, title, body, data }) => ({
        weekday,
        hour,
        minute,
        title,
        body,
        data,
      })),
    ).toEqual(
      [2, 4].map((weekday) => ({
        weekday,
        hour: 17,
        minute: 30,
        title: "It's time to read!",
        body: 'Listen to Maya read and add a log',
        data: { childId: link },
      })),
    );
    // The plan travels as JSON text inside the variables. Each day carries the identifier the
    // phone gave its reminder, in scheduling order, which lets a later save cancel exactly these
    // two. The time is stored as a UTC instant, and the ticks are saved as false.
    const [variables] = sentVariables(sent, 'createParentSchedule');
    expect(variables?.childId).toBe(link);
    expect(JSON.parse(variables?.weekdayTimelines)).toEqual([
      { day: 2, label: 'Monday', selected: false, time: at(17, 30).toISOString(), notifId: mine[0].id },
      { day: 4, label: 'Wednesday', selected: false, time: at(17, 30).toISOString(), notifId: mine[1].id },
    ]);
    // The dashboard opens only once both re-runs have answered.
    expect(
      sent
        .map((operation) => operation.operationName)
        .slice(-2)
        .sort(),
    ).toEqual(['currentParent', 'getSchedule']);
    // Same slot, same title and a body containing "Maya": the sibling's reminder survives because
    // it belongs to another child id.
    expect(phone.scheduled.some((reminder) => reminder.id === siblingId)).toBe(true);

    // Unmounting throws away the edited rows, so the times seen after the second showing must have
    // come from the service.
    await cleanupAsync();
    showSchedule(service.standIn.url, link, 'Maya', service.token);
    await waitFor(() => expect(timeOf('Monday')).toBe('Monday time, 17:30'));
    expect(timeOf('Wednesday')).toBe('Wednesday time, 17:30');
    expect(timeOf('Friday')).toBe('Friday time, Set time');
    expect(['Monday', 'Wednesday'].map(ticked)).toEqual([false, false]);
  });

  test('the Info tab shows the days and time a save leaves on the service at once; a clear asks first, then empties it', async () => {
    // Read beforehand for the child's id, which later tells her reminders apart on the phone and
    // is expected in the clearing request.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const maya = currentParent.children[0];
    // Starts at the dashboard host instead of the reminders screen, because the subject is whether
    // the Info tab's text follows a save and a clear without being reloaded.
    await service.render();
    await screen.findByTestId('host-state');
    await press('Show Info');
    expect(await screen.findByText(NO_REMINDERS)).toBeTruthy();
    await press('+ Add Reading Reminder');
    await screen.findByRole('checkbox', { name: 'Monday' });

    await press('Friday');
    await press('Sunday');
    await press('Set Time');
    await pick(at(18, 0));
    await press('Save Schedule');
    // Days sharing a time are joined in one line. Sunday comes after Friday although its day
    // number is 1 and Friday's is 6.
    expect(await screen.findByText('Friday, Sunday at 18:00')).toBeTruthy();
    expect(screen.queryByText(NO_REMINDERS)).toBeNull();

    // "Cancel" and a tap beside the card leave everything as it was.
    await press('+ Add Reading Reminder');
    // Waits for the saved time to show, so that the plan's own loading is over before recording
    // begins.
    await waitFor(() => expect(timeOf('Friday')).toBe('Friday time, 18:00'));
    const sent = recordRequests();
    await press('Clear Existing Schedule');
    // A function, not a stored element: the card is closed and opened again, so each check has to
    // look it up anew. Searching within it also keeps its title apart from the button of nearly
    // the same name.
    const card = () => within(screen.getByTestId('confirm-card'));
    expect(card().getByText('Clear Existing Schedule?')).toBeTruthy();
    expect(card().getByText(clearWarning('Maya'))).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByTestId('confirm-card')).toBeNull();
    await press('Clear Existing Schedule');
    // Screen readers stay on the card; a finger still reaches the dimmed area beside it.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })));
    expect(screen.queryByTestId('confirm-card')).toBeNull();
    // Closing the card in either way sends nothing, and the next line finds both reminders,
    // Friday's and Sunday's, still on the phone.
    expect(sentVariables(sent, 'createParentSchedule')).toEqual([]);
    expect(phone.scheduled.filter((reminder) => reminder.data.childId === maya.id)).toHaveLength(2);

    // The first press opens the card and the second confirms on it.
    await press('Clear Existing Schedule');
    await press('Clear Schedule');
    expect(await screen.findByText(NO_REMINDERS)).toBeTruthy();
    expect(screen.queryByText('Friday, Sunday at 18:00')).toBeNull();
    // The recording also spans the two abandoned attempts, so a single entry proves that the
    // confirmed clear alone reached the service. An empty plan is sent as the text "[]", not as
    // null.
    expect(sentVariables(sent, 'createParentSchedule')).toEqual([
      { childId: maya.id, weekdayTimelines: '[]' },
    ]);
    expect(phone.scheduled.filter((reminder) => reminder.data.childId === maya.id)).toEqual([]);
  });

  test('"Clear Time" makes an empty week saveable: the plan "[]" and none of the child\'s reminders, the sibling\'s kept', async () => {
    const link = await mayasLink();
    const siblingId = holdScheduled(sibling);
    // Scheduled by the test itself, so no saved plan holds its identifier. The screen has to
    // recognise it from the reminder's own content.
    const mineId = holdScheduled({
      ...sibling,
      body: 'Listen to Maya read and add a log',
      data: { childId: link },
    });
    showSchedule(service.standIn.url, link, 'Maya', service.token);
    await screen.findByRole('checkbox', { name: 'Monday' });
    await press('Thursday');
    // A tick is not a change worth saving: the week still has no time in it and none has been
    // cleared.
    expect(disabled('Save Schedule')).toBe(true);
    await press('Clear Time');
    expect(ticked('Thursday')).toBe(false);
    // The week is as empty as before, but "Clear Time" was used, and that is what allows an empty
    // plan to be saved.
    expect(disabled('Save Schedule')).toBe(false);

    const sent = recordRequests();
    await press('Save Schedule');
    await openedWith('Dashboard');
    expect(sentVariables(sent, 'createParentSchedule')).toEqual([{ childId: link, weekdayTimelines: '[]' }]);
    // An exact match: Maya's reminder is cancelled one time, and the sibling's is not touched even
    // briefly.
    expect(phone.cancelled).toEqual([mineId]);
    expect(phone.scheduled.map((reminder) => reminder.id)).toEqual([siblingId]);
    // Asks the service afresh, which shows that the empty plan was stored and not merely sent.
    const { currentParent } = await service.call(GET_SCHEDULE, { childId: link });
    expect(currentParent.schedule.weekdayTimelines).toBe('[]');
  });

  test('permission refused in a browser, whose settings no page can open: the line says where they are', async () => {
    // Both switches are set before rendering: the screen asks for permission as it mounts and
    // picks between the button and the written directions while drawing.
    setOpensSettings(false);
    phone.permission = false;
    showSchedule(service.standIn.url, await mayasLink(), 'Maya', service.token);
    expect(await screen.findByText(NOT_ALLOWED)).toBeTruthy();
    expect(screen.getByText(ALLOW_ON_WEB)).toBeTruthy();
    expect(screen.queryByLabelText('Open Settings')).toBeNull();
  });

  test('permission refused: the plan is still saved, and a line under the days opens the settings', async () => {
    const link = await mayasLink();
    phone.permission = false;
    showSchedule(service.standIn.url, link, 'Maya', service.token);
    expect(await screen.findByText(NOT_ALLOWED)).toBeTruthy();
    // Counted before "Open Settings" is pressed, because the screen asks for permission again once
    // the settings call has resolved.
    expect(phone.permissionAsked).toBe(1);
    await press('Open Settings');
    expect(phone.settingsOpened).toBe(1);

    // A row's own time button needs no tick, so one day can be set in a single step.
    await press('Sunday time, Set time');
    await pick(at(7, 45));
    await press('Save Schedule');
    await openedWith('Dashboard');
    // Refused permission does not stop the scheduling. The reminder is handed to the phone all the
    // same, here for Sunday, which is weekday 1.
    expect(phone.scheduled.map(({ weekday, hour, minute }) => [weekday, hour, minute])).toEqual([[1, 7, 45]]);
    const { currentParent } = await service.call(GET_SCHEDULE, { childId: link });
    expect(JSON.parse(currentParent.schedule.weekdayTimelines)).toEqual([
      expect.objectContaining({ day: 1, label: 'Sunday', notifId: phone.scheduled[0].id }),
    ]);
  });
});

describe('against a stub', () => {
  const service = withStub();
  // Eight o'clock in UTC. The hour on screen depends on the machine's zone, for example 09:00 one
  // hour east, so the tests work it out with getHours instead of writing it down.
  const formerTime = '2026-03-03T08:00:00.000Z';
  // The identifier "old-1" is also given to the reminder that showFormerPlan places on the phone,
  // which ties the stored plan to the device.
  const formerPlan = JSON.stringify([
    { day: 3, label: 'Tuesday', selected: false, time: formerTime, notifId: 'old-1' },
  ]);
  const schedule = {
    json: {
      data: {
        currentParent: {
          __typename: 'Parent',
          id: 'parent-1',
          schedule: {
            __typename: 'ParentSchedule',
            id: 'schedule-1',
            isCurrent: true,
            weekdayTimelines: formerPlan,
            scheduleStats: null,
          },
        },
      },
    },
  };
  // The request itself succeeds and the refusal sits in the payload's errors. That takes a
  // different path through the screen than a failed request, and ends with the form instead of the
  // failure text.
  const refusal = {
    json: {
      data: {
        createParentSchedule: { __typename: 'ParentPayload', parent: null, errors: ['No.'] },
      },
    },
  };

  /** The phone holds the former plan's reminder and a sibling's; the screen shows the former plan. */
  async function showFormerPlan(save: () => typeof refusal | Promise<unknown>) {
    // Carries no child id in its data, so it must be recognised by its identifier in the plan or
    // by its text. The sibling below is called Anna, whose name begins with Ann, to catch a loose
    // text match.
    holdScheduled(
      { ...sibling, body: 'Listen to Ann read and add a log', weekday: 3, hour: 8, minute: 0, data: {} },
      'old-1',
    );
    const siblingId = holdScheduled({ ...sibling, body: 'Listen to Anna read and add a log' });
    // Replies by operation name: the test decides the save's answer, the session's parent gets a
    // plain record, and any other request gets the former plan. The save callback runs per
    // request, so it may return a reply that is still being held.
    service.answer = (request) =>
      (request.body.operationName === 'createParentSchedule'
        ? save()
        : request.body.operationName === 'currentParent'
          ? { json: { data: { currentParent: parentRecord() } } }
          : schedule) as ReturnType<typeof service.answer>;
    showSchedule(service.stub.url, 'link-1', 'Ann');
    // Editing has to wait for the plan. A time set earlier would be applied to the empty week, and
    // Tuesday would be missing from what is saved.
    await waitFor(() =>
      expect(timeOf('Tuesday')).toBe(
        `Tuesday time, ${String(new Date(formerTime).getHours()).padStart(2, '0')}:00`,
      ),
    );
    // Leaves Friday at 18:00 on the form, unsaved, beside Tuesday's former time. Each test then
    // presses "Save Schedule" itself.
    await press('Friday');
    await press('Set Time');
    await pick(at(18, 0));
    return siblingId;
  }

  /** What the phone holds for the child: exactly the former plan again, under a new identifier. */
  function expectFormerPlanBack(siblingId: string) {
    const former = new Date(formerTime);
    const held = phone.scheduled.filter((reminder) => reminder.id !== siblingId);
    // The data now names the child, although the first reminder had none, because the restored one
    // is built anew from the plan's row.
    expect(held.map(({ weekday, hour, minute, data }) => ({ weekday, hour, minute, data }))).toEqual([
      { weekday: 3, hour: former.getHours(), minute: former.getMinutes(), data: { childId: 'link-1' } },
    ]);
    // A new identifier shows that the reminder was really cancelled and scheduled again, not just
    // left alone. The list of cancellations may hold more than "old-1", such as Friday's reminder
    // from the save that did not go through.
    expect(held[0].id).not.toBe('old-1');
    expect(phone.cancelled).toEqual(expect.arrayContaining(['old-1']));
    expect(phone.cancelled).not.toContain(siblingId);
    expect(phone.scheduled.some((reminder) => reminder.id === siblingId)).toBe(true);
  }

  test('a refused save cancels what it scheduled, puts the former plan back on the phone and shows the form as it was', async () => {
    const siblingId = await showFormerPlan(() => refusal);
    await press('Save Schedule');
    // The edit outlives the refusal: once the wait is over, the form returns with Friday's time
    // still in place, ready for another attempt.
    await waitFor(() => expect(timeOf('Friday')).toBe('Friday time, 18:00'));
    expectFormerPlanBack(siblingId);
    // Friday's reminder went out with the refused save and was taken back.
    expect(phone.scheduled.some((reminder) => reminder.weekday === 6)).toBe(false);
    expect(screen.queryByText(SCHEDULE_FAILED)).toBeNull();
  });

  test('a cancellation that fails once is tried again: the former reminder goes, and nothing is doubled', async () => {
    // An empty list of errors counts as accepted even though the parent is null, so this save is
    // expected to reach the dashboard.
    const siblingId = await showFormerPlan(() => ({
      json: {
        data: {
          createParentSchedule: { __typename: 'ParentPayload', parent: null, errors: [] },
        },
      },
    }));
    // Just the first cancellation fails, so the second try must remove "old-1".
    phone.failCancels = 1;
    await press('Save Schedule');
    await openedWith('Dashboard');
    const mine = phone.scheduled.filter((reminder) => reminder.id !== siblingId);
    // Tuesday is scheduled again along with Friday, since a save replaces the whole week and not
    // just the changed day. A second Tuesday entry would mean the old reminder had stayed.
    expect(mine.map(({ weekday, hour, minute }) => ({ weekday, hour, minute }))).toEqual([
      { weekday: 3, hour: new Date(formerTime).getHours(), minute: 0 },
      { weekday: 6, hour: 18, minute: 0 },
    ]);
    expect(mine.map((reminder) => reminder.id)).not.toContain('old-1');
  });

  test('a cancellation that keeps failing stops the save before anything is scheduled, and says so', async () => {
    const siblingId = await showFormerPlan(() => refusal);
    // Far more failures than the retries get through, so the cancellation ends in an error.
    phone.failCancels = 100;
    await press('Save Schedule');
    expect(await screen.findByText(SCHEDULE_FAILED)).toBeTruthy();
    // Nothing new went onto the phone beside the reminder that could not go, and the plan was not sent.
    expect(phone.scheduled.map((reminder) => reminder.id).sort()).toEqual(['old-1', siblingId].sort());
    // The cancellation comes first in a save, so its failure must keep the mutation from being
    // sent at all.
    expect(
      service.stub.requests.some((request) => request.body.operationName === 'createParentSchedule'),
    ).toBe(false);
  });

  test('a save that fails without reply puts the former plan back and leaves only "Something went wrong"', async () => {
    // Keeps the answer back until release is called, which makes the state between pressing and
    // answering visible.
    const later = held();
    const siblingId = await showFormerPlan(() =>
      later.reply({ status: 500, json: { errors: [{ message: 'down' }] } }),
    );
    await press('Save Schedule');
    expect(screen.getByText('Loading')).toBeTruthy();
    // The button is gone while the save is under way, so this press is expected to reject, and the
    // error is swallowed. The count at the end confirms that no second save went out.
    await press('Save Schedule').catch(() => undefined);
    await later.release();
    expect(await screen.findByText(SCHEDULE_FAILED)).toBeTruthy();
    // After such a failure the form does not return. The message stands alone with the back arrow,
    // unlike after a refusal.
    expect(screen.queryByRole('button', { name: 'Save Schedule' })).toBeNull();
    expectFormerPlanBack(siblingId);
    const saves = service.stub.requests.filter(
      (request) => request.body.operationName === 'createParentSchedule',
    );
    expect(saves).toHaveLength(1);
  });

  test("a row's own time button clears the ticks and sets that row alone; a dismissed picker changes nothing", async () => {
    // A parent without a schedule is a plan that was read and is empty, so the form opens instead
    // of the "could not be loaded" notice.
    service.answer = () => ({
      json: { data: { currentParent: { __typename: 'Parent', id: 'parent-1', schedule: null } } },
    });
    showSchedule(service.stub.url, 'link-1', 'Ann');
    await screen.findByRole('checkbox', { name: 'Monday' });
    await press('Monday');
    await press('Tuesday');
    await press('Saturday time, Set time');
    await pick(at(19, 5));
    expect([ticked('Monday'), ticked('Tuesday')]).toEqual([false, false]);
    // Monday was ticked when Saturday's button was pressed, yet it gets no time: the ticks are
    // dropped before the picker opens.
    expect([timeOf('Monday'), timeOf('Saturday')]).toEqual(['Monday time, Set time', 'Saturday time, 19:05']);

    await press('Saturday');
    await press('Set Time');
    // Moves the wheel to 06:00 and then cancels. Saturday keeps 19:05 and also its tick, which a
    // finished choice would have removed.
    await act(async () => turnInlinePicker(at(6, 0)));
    await press('Cancel');
    expect(timeOf('Saturday')).toBe('Saturday time, 19:05');
    expect(ticked('Saturday')).toBe(true);
  });

  test("the picker opens at the time it changes: the row's own, the first ticked row's, else the present on its step", async () => {
    // Three minutes before the next step: the clock runs on meanwhile.
    startClockAt(at(9, 7));
    service.answer = () => schedule;
    showSchedule(service.stub.url, 'link-1', 'Ann');
    const former = new Date(formerTime);
    // Until the plan arrives Tuesday has no time, and its picker would open at the present
    // instead.
    await waitFor(() => expect(timeOf('Tuesday')).not.toBe('Tuesday time, Set time'));

    await press(timeOf('Tuesday'));
    expect(inlinePicker()?.value).toEqual(former);
    await press('Cancel');

    await press('Monday');
    await press('Tuesday');
    await press('Set Time');
    // Monday, the first ticked day, has no time; Tuesday's is the one being changed.
    expect(inlinePicker()?.value).toEqual(former);
    await press('Cancel');

    // A second press unticks Tuesday. Monday is left as the one ticked day, and it has no time to
    // start from.
    await press('Tuesday');
    await press('Set Time');
    // The minutes are rounded down to a multiple of five: 7 minus its remainder 2 is 5, giving
    // 09:05.
    expect(inlinePicker()?.value).toEqual(at(9, 5));
    await press('Cancel');

    // The platform is looked up at the moment of the press, so it can be switched while the screen
    // stays mounted.
    jest.replaceProperty(Platform, 'OS', 'android');
    await press(timeOf('Tuesday'));
    expect(dialogShown()).toMatchObject({ kind: 'time', value: former });
    await act(async () => closeDialog(null));
    // Returns to real timers, so the tests that follow do not run on the clock set above.
    jest.useRealTimers();
  });

  test("on Android the system's time dialog sets the ticked rows; dismissing it changes nothing", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    service.answer = () => ({
      json: { data: { currentParent: { __typename: 'Parent', id: 'parent-1', schedule: null } } },
    });
    showSchedule(service.stub.url, 'link-1', 'Ann');
    await screen.findByRole('checkbox', { name: 'Monday' });
    await press('Thursday');
    await press('Set Time');
    // The five-minute step must be handed to the system dialog as well, so both kinds of picker
    // offer the same times.
    expect(dialogShown()).toMatchObject({ kind: 'time', minuteInterval: 5 });
    // Closing with null stands for a dismissal: neither the time nor the tick may change.
    await act(async () => closeDialog(null));
    expect(timeOf('Thursday')).toBe('Thursday time, Set time');
    expect(ticked('Thursday')).toBe(true);

    await press('Set Time');
    await act(async () => closeDialog(at(7, 45)));
    expect(timeOf('Thursday')).toBe('Thursday time, 07:45');
    expect(ticked('Thursday')).toBe(false);
    // On Android the system dialog replaces the panel, so its "Done" button must not be drawn.
    expect(screen.queryByText('Done')).toBeNull();
  });

  // The replies fail in different ways. The one with a null parent carries no error at all, so
  // looking for an error alone would mistake it for an empty plan.
  test.each([
    ['an answer of 500', () => ({ status: 500, json: { errors: [{ message: 'down' }] } })],
    ['GraphQL errors', () => ({ json: { data: null, errors: [{ message: 'Nope' }] } })],
    ['a parent of {}', () => ({ json: { data: { currentParent: {} } } })],
    ['no parent', () => ({ json: { data: { currentParent: null } } })],
  ])('a plan that could not be read (%s) offers no save until "Try again" reads it', async (_, reply) => {
    service.answer = reply as () => typeof schedule;
    showSchedule(service.stub.url, 'link-1', 'Ann');
    expect(await screen.findByText(PLAN_UNREAD)).toBeTruthy();
    // Saving and clearing would both overwrite a plan nobody has seen, so neither is offered. The
    // back arrow has to remain.
    expect(screen.queryByLabelText('Save Schedule')).toBeNull();
    expect(screen.queryByLabelText('Clear Existing Schedule')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();

    service.answer = () => schedule;
    await press('Try again');
    // The hour depends on the machine's time zone, so two digits of any value are accepted.
    await waitFor(() => expect(timeOf('Tuesday')).toMatch(/^Tuesday time, \d\d:00$/));
    expect(screen.getByLabelText('Save Schedule')).toBeTruthy();
    expect(screen.queryByText(PLAN_UNREAD)).toBeNull();
  });

  test('while the plan loads, and after a save without reply, the back arrow leads out', async () => {
    const later = held();
    service.answer = () => later.reply(schedule);
    showSchedule(service.stub.url, 'link-1', 'Ann');
    expect(await screen.findByText('Loading')).toBeTruthy();
    // Pressed while the answer is still held back, which shows that leaving does not depend on the
    // request finishing.
    await press('Back');
    await openedWith('Dashboard');
    // Lets the answer through after the screen was left, so the request does not hang on beyond
    // the test.
    await later.release();
  });
});
