/*
 * Lets a parent tick weekdays, give them a time and save the week as repeating reminders on the
 * phone and as a plan on the service. Rows come from the loaded plan until the first edit, after
 * which the edited copy takes over. A save cancels the child's reminders, schedules the new ones,
 * then sends the plan with their identifiers. That order matters: the identifiers exist only after
 * scheduling, and a failed cancellation must stop everything after it. When the service does not
 * accept the plan, the former one is scheduled again, so phone and service keep agreeing.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { accepted } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { colors, radius, spacing, type } from '../core/theme';
import PickerPanel from '../core/ui/PickerPanel';
import Backdrop from '../core/ui/Backdrop';
import Overlay from '../core/ui/Overlay';
import LoadFailed from '../core/ui/LoadFailed';
import ScreenHeader from '../core/ui/ScreenHeader';
import { useOnePress } from '../core/ui/useOnePress';
import { pickTime } from '../platform/datePicker';
import { cancelEach } from '../core/reminders';
import {
  listScheduled,
  openSettings,
  opensSettings,
  requestPermission,
  scheduleWeekly,
} from '../platform/notifications';
import type { ScheduledReminder } from '../platform/types';
import { GET_SCHEDULE } from '../core/operations';
import ConfirmCard, { IconSquare } from '../core/ui/ConfirmCard';
import { SET_SCHEDULE } from './operations';
import {
  anyTicked,
  applyTime,
  canSave,
  childReminders,
  clearTicked,
  loadPlan,
  planText,
  reminderFor,
  timeText,
  toggle,
  untickAll,
  withTime,
  type DayRow,
} from './weekPlan';
import { spaceToggles } from '../core/ui/spaceToggles';
import { hitArea } from '../core/ui/hitArea';

export const SCHEDULE_FAILED = 'Something went wrong';
export const PLAN_UNREAD = 'The reminders could not be loaded.';
export const NOT_ALLOWED = "Reminders won't show until notifications are allowed.";
/** A page can't open the browser's settings, so it says where they are. */
export const ALLOW_ON_WEB =
  "To allow them, open this site's settings in your browser (the icon beside the address), allow notifications, then come back here.";

/**
 * Used as the text of the confirmation card. An empty name falls back to "this child", so the
 * sentence still reads well when the name is unknown.
 */
export const clearWarning = (name: string) =>
  `Every reading reminder for ${name || 'this child'} will stop, on this phone and on your account.`;

/**
 * How a save ended, which decides what is shown next: "saved" opens the dashboard, "refused"
 * returns to the form with its edits, and "failed" replaces the form with the failure text.
 */
type Outcome = 'saved' | 'refused' | 'failed';

/**
 * The picker starts at the time being changed, so a small change is a small turn; a day without one starts
 * at the current time, on its five-minute steps.
 */
export function pickerStart(time: Date | null): Date {
  // Hands out a copy, so a picker that changes its Date cannot alter the row it came from.
  if (time) return new Date(time.getTime());
  const now = new Date();
  // Rounds down to the last step and clears the seconds: at 09:07 it takes off 7 % 5 = 2 and gives
  // 09:05:00. Rounding down cannot spill into the next hour.
  now.setMinutes(now.getMinutes() - (now.getMinutes() % 5), 0, 0);
  return now;
}

/** Where "Set Time" starts: the time of the first ticked day that has one. */
const tickedTime = (rows: readonly DayRow[]) => rows.find((row) => row.selected && row.time)?.time ?? null;

/** A child's weekly reading reminders: times per weekday, scheduled on this phone and kept on the service. */
export default function Schedule({ route }: LoggedInScreenProps<'Schedule'>) {
  const { childId } = route.params;
  const { user } = useAuth();
  // After a reload only the id is known; the session's children hold the name.
  const name =
    route.params.name ?? user?.children?.find((child) => child.id === childId)?.student.firstName ?? '';
  const open = useOpenRoute();
  const toDashboard = () => open('Dashboard', undefined);

  // Goes to the service each time the screen opens. A cached plan could name reminders that have
  // since been replaced, and their identifiers decide what a save cancels.
  const { data, loading, error, refetch } = useQuery(GET_SCHEDULE, {
    variables: { childId },
    fetchPolicy: 'network-only',
  });
  // A plan that could not be read must not be saved over: the seven empty rows would replace it.
  const planUnread = !loading && (error !== undefined || !data?.currentParent);
  // Gives the rows to show and the reminder identifiers stored with the plan. With no plan saved
  // it yields seven rows without times.
  const loaded = useMemo(() => loadPlan(data?.currentParent?.schedule?.weekdayTimelines), [data]);
  // Null means nothing has been changed yet, so the loaded rows show through. Once set, the edits
  // stay in front of whatever is loaded, which is why a refused save comes back with the form as
  // it was.
  const [edited, setEdited] = useState<DayRow[] | null>(null);
  const rows = edited ?? loaded.rows;
  // Index of the row whose own time button was pressed. That button unticks the rows first, so
  // applyTime needs the index to know where the time belongs.
  const [remembered, setRemembered] = useState<number | null>(null);
  // Does two jobs: the panel is open while this is not null, and it holds the value being turned.
  // The rows stay unchanged until "Done".
  const [panelTime, setPanelTime] = useState<Date | null>(null);
  // Tells a week emptied on purpose from one that was never filled. canSave needs the difference,
  // since both look alike in the rows.
  const [timesCleared, setTimesCleared] = useState(false);
  // Nothing sets this back to false, so the failure text stays until the screen is left and opened
  // again.
  const [failed, setFailed] = useState(false);
  const [confirmClear, setConfirmClear] = useState(false);
  // Starts as true so that the notice does not flash up before the phone has answered.
  const [allowed, setAllowed] = useState(true);
  // A ref and not state, because nothing drawn depends on it. It is filled once on mounting and is
  // not updated by later saves.
  const device = useRef<ScheduledReminder[]>([]);
  // Identifiers this screen scheduled; with the plan's, they are the ones a save may cancel.
  const scheduledHere = useRef(new Set<string>());

  const [setSchedule] = useMutation(SET_SCHEDULE);
  const afterChange = useAfterChange();
  const { run, busy } = useOnePress();

  // The two requests are independent. If the listing fails, the list stays empty and a save can
  // cancel just the identifiers it knows from the plan and from this screen. If asking for
  // permission fails, it counts as not allowed.
  useEffect(() => {
    listScheduled().then(
      (list) => (device.current = list),
      () => undefined,
    );
    requestPermission().then(setAllowed, () => setAllowed(false));
  }, []);

  // A function, so that it reads the ref at the moment of cancelling and includes reminders
  // scheduled a moment ago by the same save.
  const known = () => new Set([...loaded.ids, ...scheduledHere.current]);

  // The device list was read once, so what this screen scheduled since is cancelled by its identifier.
  // Each is tried again on failure; one that still stays rejects, so nothing is scheduled beside it.
  const cancelChilds = () => cancelEach([...childReminders(device.current, childId, known()), ...known()]);

  // Schedules one after another and returns the rows with their identifiers, ready to be sent.
  // Rows without a time are left out, so an empty plan schedules nothing and returns an empty
  // list.
  const scheduleRows = async (plan: readonly DayRow[]) => {
    const saved = [];
    for (const row of withTime(plan)) {
      const notifId = await scheduleWeekly(reminderFor(row, name, childId));
      // Noted straight after each reminder, not at the end. If the third of five fails, the first
      // two are already known and restore can cancel them.
      scheduledHere.current.add(notifId);
      saved.push({ ...row, notifId });
    }
    return saved;
  };

  // The service still holds its former plan, so the phone gets that plan's reminders back.
  const restore = async (former: readonly DayRow[]) => {
    try {
      // Clears away what the unsuccessful save had scheduled. If this rejects, the former rows are
      // not scheduled either, so they cannot ring beside leftovers. The error is swallowed because
      // the caller already has its outcome.
      await cancelChilds();
      await scheduleRows(former);
    } catch {
      // What could not be put back is scheduled again by the next save.
    }
  };

  // Replaces the child's whole week, on the phone first and then on the service. The plan is every
  // row to keep, not just the changed ones; an empty list removes them all.
  const replace = async (plan: readonly DayRow[]): Promise<Outcome> => {
    // The rows as loaded, not as edited: this is what the service still holds if the save does not
    // go through.
    const former = loaded.rows;
    try {
      await cancelChilds();
    } catch {
      // A reminder that could not be cancelled would ring beside the new ones: nothing more is done.
      return 'failed';
    }
    // From here on the old reminders are gone, so both ways out other than "saved" must pass
    // through restore.
    try {
      const saved = await scheduleRows(plan);
      // Comes after the scheduling because the text sent contains each row's new identifier. The
      // next visit uses those to find the reminders again.
      const result = await setSchedule({ variables: { childId, weekdayTimelines: planText(saved) } });
      if (accepted(result.data?.createParentSchedule)) {
        // Saved, whatever becomes of the refresh: a failed one leaves the plan to be fetched when next shown.
        await afterChange({ kind: 'schedule', childId });
        return 'saved';
      }
      await restore(former);
      return 'refused';
    } catch {
      // Reached when scheduling or the request throws. Reminders scheduled before the error are in
      // scheduledHere, so restore takes them back too.
      await restore(former);
      return 'failed';
    }
  };

  // Runs the save through the one-press guard, whose busy flag swaps the form for the loading
  // face. "Save Schedule" passes the current rows, and the confirmed clear passes an empty list.
  const submit = (plan: readonly DayRow[]) => {
    run(
      () => replace(plan),
      (result) => {
        // A run that did not complete is treated like a failed save. A refusal matches neither
        // branch below, so the form simply reappears.
        const outcome = result.ok ? result.value : 'failed';
        if (outcome === 'saved') toDashboard();
        else if (outcome === 'failed') setFailed(true);
      },
    );
  };

  // Closes the panel in every case, then applies the time if there is one. Null stands for a
  // cancelled or dismissed picker and leaves rows and ticks as they are.
  const choose = (time: Date | null) => {
    setPanelTime(null);
    if (time) setEdited(applyTime(rows, remembered, time));
  };

  // Opens the picker for the ticked rows. Android answers through a promise from the system's
  // dialog, while other platforms show the panel drawn below. A dialog that rejects is treated as
  // no choice.
  const openPicker = () => {
    const start = pickerStart(tickedTime(rows));
    if (Platform.OS === 'android') pickTime(start, 5).then(choose, () => undefined);
    else setPanelTime(start);
  };

  // Sets a single row, whatever was ticked before. The ticks go as soon as the button is pressed,
  // so they stay gone even if the picker is then cancelled.
  const pickForRow = (index: number) => {
    setRemembered(index);
    const unticked = untickAll(rows);
    setEdited(unticked);
    const start = pickerStart(rows[index]?.time ?? null);
    // The dialog's answer is applied to the unticked copy, because the rows captured by this call
    // still hold the old ticks and would spread the time to those days. The panel has no such
    // need: its "Done" runs after a later render, when the edited rows and the index are up to
    // date.
    if (Platform.OS === 'android')
      pickTime(start, 5).then(
        (time) => time && setEdited(applyTime(unticked, index, time)),
        () => undefined,
      );
    else setPanelTime(start);
  };

  // Every face keeps the back arrow, so neither a wait nor a failure is a dead end.
  if (failed)
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Add Reading Reminders" onBack={toDashboard} />
        <View style={styles.centred}>
          <Text style={styles.face} accessibilityRole="alert">
            {SCHEDULE_FAILED}
          </Text>
        </View>
      </View>
    );
  // Checked after the failure, so an unsuccessful save shows its message and not a wait. Hiding
  // the form while busy also takes the save button away until the outcome is known.
  if (loading || busy)
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Add Reading Reminders" onBack={toDashboard} />
        <View style={styles.centred} aria-busy>
          <Text style={styles.face} accessibilityRole="progressbar" accessibilityLabel="Loading">
            Loading
          </Text>
        </View>
      </View>
    );
  // Stands before the form, so neither saving nor clearing can be reached without a plan that was
  // read. A retry that fails again needs no handling of its own, as this face stays.
  if (planUnread)
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Add Reading Reminders" onBack={toDashboard} />
        <LoadFailed message={PLAN_UNREAD} onRetry={() => void refetch().catch(() => undefined)} />
      </View>
    );

  // Both time buttons act on the ticked rows, so they are disabled together when there are none.
  const ticked = anyTicked(rows);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Add Reading Reminders" onBack={toDashboard} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.days}>
          {rows.map((row, index) => (
            <View key={row.day} style={styles.row}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={row.label}
                accessibilityState={{ checked: row.selected }}
                aria-checked={row.selected}
                onPress={() => setEdited(toggle(rows, index))}
                {...spaceToggles(() => setEdited(toggle(rows, index)))}
                style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
              >
                <View style={styles.ring}>{row.selected ? <View style={styles.dot} /> : null}</View>
                <Text style={styles.dayLabel}>{row.label}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${row.label} time, ${timeText(row)}`}
                onPress={() => pickForRow(index)}
                style={({ pressed }) => [styles.timeButton, pressed && styles.pressed]}
              >
                <Feather name="clock" size={16} color={colors.actionSecondary} />
                <Text style={styles.timeText}>{timeText(row)}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        {allowed ? null : (
          <View style={styles.notice} accessibilityRole="alert">
            <Text style={styles.noticeText}>{NOT_ALLOWED}</Text>
            {opensSettings ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open Settings"
                onPress={() => {
                  // Asks again after the settings call resolves, so the notice disappears once
                  // notifications are allowed. Unlike on mounting, a failure here leaves the
                  // notice as it was.
                  openSettings().then(
                    () => requestPermission().then(setAllowed, () => undefined),
                    () => undefined,
                  );
                }}
                style={hitArea.line}
              >
                <Text style={styles.link}>Open Settings</Text>
              </Pressable>
            ) : (
              <Text style={styles.noticeText}>{ALLOW_ON_WEB}</Text>
            )}
          </View>
        )}
        <View style={styles.pair}>
          <Button
            label="Set Time"
            onPress={openPicker}
            state={ticked ? 'ready' : 'disabled'}
            style={styles.half}
          />
          <Button
            label="Clear Time"
            onPress={() => {
              // Changes the form alone: the reminders keep ringing until "Save Schedule" is
              // pressed. The flag set next is what lets a week without any times be saved.
              setEdited(clearTicked(rows));
              setTimesCleared(true);
            }}
            state={ticked ? 'ready' : 'disabled'}
            style={styles.half}
          />
        </View>
        <Button
          label="Save Schedule"
          onPress={() => submit(rows)}
          state={canSave(rows, timesCleared) ? 'ready' : 'disabled'}
        />
        {/* Apart from the save and in red: it takes every reminder away, so it asks first. */}
        <Button
          label="Clear Existing Schedule"
          onPress={() => setConfirmClear(true)}
          outlined
          color={colors.danger}
          icon={<Feather name="trash-2" size={18} color={colors.danger} />}
          style={styles.clear}
        />
      </ScrollView>
      {confirmClear ? (
        <ConfirmCard
          icon={
            <IconSquare color={colors.danger}>
              <Feather name="trash-2" size={28} color={colors.onColour} />
            </IconSquare>
          }
          title="Clear Existing Schedule?"
          text={clearWarning(name)}
          failed={false}
          confirmLabel="Clear Schedule"
          confirmColor={colors.danger}
          confirmIcon={<Feather name="trash-2" size={18} color={colors.onColour} />}
          busy={false}
          onConfirm={() => {
            // The card closes before the work starts, so its own busy and failed states stay false
            // and the screen's loading and failure faces take over. The empty plan takes the same
            // path as a save: reminders are cancelled, none is scheduled and "[]" is sent, with
            // the former plan put back if that does not succeed.
            setConfirmClear(false);
            submit([]);
          }}
          onCancel={() => setConfirmClear(false)}
          onDismiss={() => setConfirmClear(false)}
        />
      ) : null}
      {panelTime ? (
        <Overlay onClose={() => choose(null)}>
          <Backdrop label="Close time picker" onPress={() => choose(null)} />
          <PickerPanel
            value={panelTime}
            mode="time"
            label="Reminder time"
            onChange={setPanelTime}
            onCancel={() => choose(null)}
            onDone={() => choose(panelTime)}
          />
        </Overlay>
      ) : null}
    </View>
  );
}

/**
 * Diameter of the tick ring. The dot is half as wide, 13, and each radius is half its own width,
 * 13 and 6.5, so both stay circles when this changes.
 */
const RING = 26;

/**
 * Ticks and time buttons are at least 44 high to give a finger enough room. Rows wrap, so a long
 * day name or large text moves the time button to the next line instead of squeezing it. Tabular
 * digits keep the times equally wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  face: { ...type.body, color: colors.textPrimary },
  body: { padding: spacing.lg, gap: spacing.md },
  days: { gap: spacing.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: colors.action },
  dayLabel: { ...type.body, color: colors.textPrimary, flexShrink: 1 },
  timeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
  },
  timeText: { ...type.body, color: colors.actionSecondary, fontVariant: ['tabular-nums'] },
  notice: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.fieldBackground,
  },
  noticeText: { ...type.small, color: colors.textPrimary },
  link: { ...type.label, color: colors.actionSecondary, textDecorationLine: 'underline' },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  clear: { marginTop: spacing.lg },
});
