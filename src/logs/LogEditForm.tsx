/*
 * Holds an editable copy of a written log and reports it upward after changes; saving is left to
 * the caller. The fields write into one values object through `change`, while Android's day and
 * time live in a second object with its own callback. On iOS and the web a panel works on a
 * provisional date that enters the values only on "Done". A caller therefore has to take the date
 * from the pair on Android and from the values elsewhere.
 */
import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import { useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { Log } from '../core/icons';
import type { ReadingLogRecord } from '../core/routes';
import { INPUT_LIMITS } from '../core/constants';
import { colors, radius, spacing, type } from '../core/theme';
import PickerPanel from '../core/ui/PickerPanel';
import TextField from '../core/ui/TextField';
import { pickDate, pickTime } from '../platform/datePicker';
import KeyboardForm from './KeyboardForm';
import { type AndroidDateTime, type LogEditValues } from './logValues';
import { useReported } from './useReported';
import { useWordEntry } from './useWordEntry';
import WordTags from './WordTags';

/**
 * What the form starts from and the two ways it reports back. The starting values are read from
 * the log once, on mounting, so a different log passed later doesn't refill the fields.
 */
export type LogEditFormProps = {
  /** The log's record as the log screen fetched it: its problem words. */
  log: ReadingLogRecord;
  /** The log's feed item: its date, pages and comment. */
  activity: ActivityItem;
  /**
   * Gets the complete values, not just the changed field. Pages are raw text and may be empty or
   * not a number, so they need checking before they are sent.
   */
  setFormData: (values: LogEditValues) => void;
  /**
   * Called on each platform, but the pair moves away from the log's date only where the Android
   * dialogs are used.
   */
  setAndroidFormData: (values: AndroidDateTime) => void;
};

/**
 * A missing page becomes an empty field; plain `String(null)` would show the word "null". Page 12
 * becomes '12'.
 */
const pageText = (page: number | null) => (page === null ? '' : String(page));

/** The form that changes a written log: its date and time, pages, comment and problem words. */
export default function LogEditForm({ log, setFormData, setAndroidFormData }: LogEditFormProps) {
  // The log's own record, whatever item it was opened from (a like's item carries the like's time).
  const [values, setValues] = useState<LogEditValues>(() => ({
    comment: log.entry ?? '',
    pageStart: pageText(log.pageStart),
    pageEnd: pageText(log.pageEnd),
    date: new Date(log.date),
    problemWords: log.problemWords.map((entry) => entry.word),
  }));
  // Both halves start at the log's moment and then change separately. Picking 27 February for the
  // day leaves `time` on the old date, so only the clock part of `time` and the day part of `date`
  // are meaningful.
  const [android, setAndroid] = useState<AndroidDateTime>(() => ({
    date: values.date,
    time: values.date,
  }));
  const [panelShown, setPanelShown] = useState(false);
  // The picker's provisional value. Kept apart from `values.date`, so turning the picker reports
  // nothing until "Done".
  const [panelValue, setPanelValue] = useState(values.date);
  // A ref, not state, because it has to change at once: a second tap may come before the next draw
  // and would still see the old state.
  const dialogOpen = useRef(false);

  // Values and pair are reported separately, so picking an Android time doesn't send the main
  // values again.
  useReported(values, setFormData);
  useReported(android, setAndroidFormData);

  // Merges into the newest state rather than the values of the last draw, so two changes made
  // before a redraw both survive. `{ pageEnd: '20' }` leaves the other four fields alone.
  const change = (patch: Partial<LogEditValues>) => setValues((old) => ({ ...old, ...patch }));

  // Lets one Android dialog open at a time, shared by the day and time fields. The flag is set
  // before opening and cleared as soon as the promise resolves, whether or not something was
  // picked, so a dismissed dialog doesn't block the next. Null means dismissed, and then `closed`
  // isn't called.
  const openDialog = (open: () => Promise<Date | null>, closed: (picked: Date) => void) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void open().then((picked) => {
      dialogOpen.current = false;
      if (picked) closed(picked);
    });
  };

  // The hook decides when typed text becomes a word and passes back the whole new list. The text
  // still being typed stays in `pendingWord`, outside `values`, so a word that hasn't been entered
  // isn't reported.
  const { pendingWord, onWordText, onWordEnter, removeWord } = useWordEntry(values.problemWords, (words) =>
    change({ problemWords: words }),
  );

  // The date fields depend on the platform, the rest is shared. The upper bound `new Date()` is
  // made when the Android day dialog opens, so it is current even if the form has stood open for a
  // while; the time dialog gets no such bound. The panel sits beside the scrolling form, not
  // inside it, so it doesn't scroll away with the rows.
  return (
    <View style={styles.fill}>
      <KeyboardForm extraRoom={55}>
        <View style={styles.body}>
          {Platform.OS === 'android' ? (
            <View style={styles.pair}>
              <Field label="Date Read" half>
                <Pressable
                  style={styles.field}
                  accessibilityRole="button"
                  accessibilityLabel={`Date Read: ${dayjs(android.date).format('DD MMM')}`}
                  onPress={() =>
                    openDialog(
                      () => pickDate(android.date, 'default', new Date()),
                      (date) => setAndroid((old) => ({ ...old, date })),
                    )
                  }
                >
                  <Text style={styles.value}>{dayjs(android.date).format('DD MMM')}</Text>
                  <Log color={colors.iconMuted} size={20} />
                </Pressable>
              </Field>
              <Field label="Time Read" half>
                <Pressable
                  style={styles.field}
                  accessibilityRole="button"
                  accessibilityLabel={`Time Read: ${dayjs(android.time).format('h:mm a')}`}
                  onPress={() =>
                    openDialog(
                      () => pickTime(android.time, 5),
                      (time) => setAndroid((old) => ({ ...old, time })),
                    )
                  }
                >
                  <Text style={styles.value}>{dayjs(android.time).format('h:mm a')}</Text>
                  <Log color={colors.iconMuted} size={20} />
                </Pressable>
              </Field>
            </View>
          ) : (
            <Field label="When did you read?">
              <Pressable
                style={styles.field}
                accessibilityRole="button"
                accessibilityLabel={`When did you read? ${dayjs(values.date).format('DD MMM, h:mm a')}`}
                onPress={() => setPanelShown(true)}
              >
                <Text style={styles.value}>{dayjs(values.date).format('DD MMM, h:mm a')}</Text>
                <Feather name="calendar" size={20} color={colors.iconMuted} />
              </Pressable>
            </Field>
          )}

          <View style={styles.pair}>
            <TextField
              label="From page"
              keyboardType="number-pad"
              value={values.pageStart}
              onChangeText={(pageStart) => change({ pageStart })}
              trailing={<Log color={colors.iconMuted} size={20} />}
              containerStyle={styles.half}
            />
            <TextField
              label="To page"
              keyboardType="number-pad"
              value={values.pageEnd}
              onChangeText={(pageEnd) => change({ pageEnd })}
              trailing={<Log color={colors.iconMuted} size={20} />}
              containerStyle={styles.half}
            />
          </View>

          <TextField
            label="Leave a comment"
            multiline
            textAlignVertical="top"
            placeholder="Enter comment here..."
            maxLength={INPUT_LIMITS.comment}
            value={values.comment}
            onChangeText={(comment) => change({ comment })}
            style={styles.comment}
          />

          <TextField
            label="Problem Words"
            placeholder="Enter words here..."
            maxLength={INPUT_LIMITS.problemWord}
            submitBehavior="submit"
            returnKeyType="done"
            value={pendingWord}
            onChangeText={onWordText}
            onSubmitEditing={onWordEnter}
          />
          {values.problemWords.length > 0 && <WordTags words={values.problemWords} onRemove={removeWord} />}
        </View>
      </KeyboardForm>
      {panelShown && (
        <PickerPanel
          value={panelValue}
          // Reading happens in the past: the picker stops at the present.
          maximumDate={new Date()}
          mode="datetime"
          label="Date and time read"
          onChange={setPanelValue}
          onCancel={() => setPanelShown(false)}
          onDone={() => {
            setPanelShown(false);
            // The only place where `values.date` changes. It takes the last position the picker
            // reported, or the log's own date if it was never turned.
            change({ date: panelValue });
          }}
        />
      )}
    </View>
  );
}

/**
 * A caption above a control that has none of its own; `TextField` brings its label itself. The
 * caption isn't tied to the control for screen readers, so each `Pressable` inside repeats it in
 * its accessibility label together with the current value.
 */
function Field({ label, half = false, children }: { label: string; half?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.labelled, half && styles.half]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * In `half`, `flex: 1` gives two neighbours equal shares of the row, and `minWidth: 0` lets them
 * shrink below their content's width, which a flex item on the web otherwise refuses, pushing the
 * row past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
  labelled: { gap: spacing.xs },
  half: { flex: 1, minWidth: 0 },
  label: { ...type.label, color: colors.textPrimary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldBackground,
  },
  value: { ...type.body, flex: 1, color: colors.textPrimary },
  comment: { minHeight: 75 },
});
