/*
 * Gathers one reading session: pages, finished or not, when it was read, a comment and problem
 * words. The parent chooses which of three bodies is shown, while this component holds the values
 * across all of them and hands each change up through useReported. The moment read is kept in two
 * places: Android's pickers write a separate day and time, and other platforms write the date
 * inside the values. Text being typed and the date panel's position are held as drafts apart from
 * the values until they are confirmed.
 */
import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '../core/Button';
import { fromNow } from '../core/dates';
import { Calendar } from '../core/icons';
import { INPUT_LIMITS } from '../core/constants';
import { colors, logFormColors, radius, spacing, typography } from '../core/theme';
import PickerPanel from '../core/ui/PickerPanel';
import Switch from '../core/ui/Switch';
import { hitArea, MIN_HIT } from '../core/ui/hitArea';
import { pickDate, pickTime } from '../platform/datePicker';
import HelpOverlay from './HelpOverlay';
import KeyboardForm from './KeyboardForm';
import { useReported } from './useReported';
import { type AndroidDateTime, type LogFormValues } from './logValues';
import { useWordEntry } from './useWordEntry';
import WordTags from './WordTags';

/** Which body the form shows: the main form, comment entry or problem-word entry. */
export type LogFormMode = 'comment' | 'problem' | undefined;

/**
 * Data flows one way after mounting: `lastLog` and `initialValues` seed the state, and later
 * changes to them do not reach the form. What the user enters comes back through the two setters.
 */
export type ReadingLogFormProps = {
  /**
   * Owned by the parent. The form has no mode of its own, so a body changes only when this prop
   * does; undefined means the main form.
   */
  showInput: LogFormMode;
  setShowInput: (mode: LogFormMode) => void;
  /** The first page of the new log: where the last log ended, or 1. */
  lastLog: number;
  /** Called with all the values once at first and after every change. */
  setFormData: (values: LogFormValues) => void;
  /** Android's day and time of day, reported like the values. */
  setAndroidFormData: (values: AndroidDateTime) => void;
  /** A group book has no finished question. */
  group?: boolean;
  /** What was typed last time and left unsaved: the form opens with it. */
  initialValues?: LogFormValues | null;
};

export const COMMENT_HELP = [
  'Add feedback or notes on this reading session. This could be positive feedback or highlighting where improvement is needed.',
  'Some examples might be how well they understood the story, if they enjoy the story or how easily they read individual words.',
];
export const WORDS_HELP = [
  'You can optionally enter any words or sounds that your child has struggle with during this reading session.',
];

/** A log's moment as the date row writes it: "Monday Mar 04 @ 3:05 pm". */
export function rowDate(day: Date, time: Date = day): string {
  // Day and clock may come from different Dates: the weekday, month and day are read from `day`,
  // the hour and minute from `time`. A `day` of 4 March 2024 at 9:00 with a `time` of 15:05 on
  // another day gives "Monday Mar 04 @ 3:05 pm".
  return `${dayjs(day).format('dddd MMM DD')} @ ${dayjs(time).format('h:mm a')}`;
}

/** The reading log form: gathers one reading session's values and reports every change to its screen. */
export default function ReadingLogForm({
  showInput,
  setShowInput,
  lastLog,
  setFormData,
  setAndroidFormData,
  group = false,
  initialValues = null,
}: ReadingLogFormProps) {
  // The initialiser runs on the first render only. Pages are strings because they feed text
  // inputs, so a `lastLog` of 12 becomes '12', and an empty `pageEnd` means none has been entered.
  // Restored values replace the defaults as a whole, `lastLog` included.
  const [values, setValues] = useState<LogFormValues>(
    () =>
      initialValues ?? {
        date: new Date(),
        pageStart: String(lastLog),
        pageEnd: '',
        comment: '',
        problemWords: [],
        completed: false,
      },
  );
  // Both halves start at the same moment and then change independently. From here on the Android
  // pickers write to this state alone, so `values.date` does not follow them and a reader on
  // Android needs this pair.
  const [android, setAndroid] = useState<AndroidDateTime>(() => ({
    date: values.date,
    time: values.date,
  }));
  // The comment box edits this draft, so typing causes no report to the parent. Leaving comment
  // entry by any way other than "Done" keeps `values.comment` as it was.
  const [pendingComment, setPendingComment] = useState('');
  const [panelShown, setPanelShown] = useState(false);
  // The position of the date panel while it is open. Turning the picker changes this alone; the
  // log's date follows when the panel is confirmed.
  const [panelValue, setPanelValue] = useState(values.date);
  // A ref, not state: the second of two quick taps must see the new value at once, before any
  // render, and nothing on screen depends on it.
  const dialogOpen = useRef(false);
  // Which explanation lies over the main form. One value for both topics means at most one is
  // open, and unlike `showInput` it does not leave the main form.
  const [help, setHelp] = useState<'comment' | 'problem' | null>(null);
  // Affects the date row's heading only. Restored values count as chosen, because their date
  // belongs to an earlier moment and "Just Now" would be untrue.
  const [dateChosen, setDateChosen] = useState(initialValues !== null);

  useReported(values, setFormData);
  useReported(android, setAndroidFormData);

  // Merges into the latest state rather than the rendered one, so two patches made before a render
  // both survive: `pageEnd` '20' followed by `completed` true keeps both. The merge is shallow, so
  // a patch for `problemWords` must carry the whole list.
  const change = (patch: Partial<LogFormValues>) => setValues((old) => ({ ...old, ...patch }));

  // One system dialog at a time: a second tap while one is up would open another behind it.
  const openDialog = <T,>(open: () => Promise<T>, closed: (result: T) => void) => {
    if (dialogOpen.current) return;
    // Set before the dialog is asked for, so there is no gap in which another tap gets through.
    // The date and time buttons share this one guard.
    dialogOpen.current = true;
    void open().then((result) => {
      // Released for every result, a null included, and before the handler runs, so the next tap
      // can open a dialog again.
      dialogOpen.current = false;
      closed(result);
    });
  };

  const onChangeAndroidDate = (picked: Date | null) => {
    // Replaces the day and leaves the chosen time alone. Any clock time carried by `picked` does
    // not show, since the row takes its clock from `time`. A null keeps the previous day.
    if (picked) setAndroid((old) => ({ ...old, date: picked }));
    setDateChosen(true);
  };
  const onChangeAndroidTime = (picked: Date | null) => {
    // A null result ends here, leaving both the time and the heading untouched.
    if (!picked) return;
    setAndroid((old) => ({ ...old, time: picked }));
    setDateChosen(true);
  };
  // The one place where the panel's draft becomes the log's date. Cancelling merely hides the
  // panel, so `values.date` stays and nothing is reported.
  const updateIosTime = () => {
    setPanelShown(false);
    change({ date: panelValue });
    setDateChosen(true);
  };

  // The hook receives the current list and answers with a full replacement, which goes through
  // `change` so that word edits are reported like any other field. `removeWord` serves the tags in
  // both the main form and word entry.
  const { pendingWord, onWordText, onWordEnter, removeWord } = useWordEntry(values.problemWords, (words) =>
    change({ problemWords: words }),
  );

  // The early returns start here. Hooks must run in the same order on every render, so any new
  // hook belongs above this line. State survives the switch of body because the component itself
  // stays mounted.
  if (showInput === 'comment') {
    return (
      // iOS pushes the body up over the keyboard; Android shrinks it to the room left.
      <KeyboardAvoidingView
        style={styles.commentBody}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={60}
      >
        <TextInput
          style={styles.commentInput}
          multiline
          autoFocus
          textAlignVertical="top"
          placeholder="Enter comment here..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Comment"
          maxLength={INPUT_LIMITS.comment}
          value={pendingComment}
          onChangeText={setPendingComment}
        />
        <Button
          label="Done"
          onPress={() => {
            // Copies the draft into the values before asking the parent for the main form. An
            // empty draft stores '', which makes the main form show its "Any Comments?" question.
            change({ comment: pendingComment });
            setShowInput(undefined);
          }}
        />
      </KeyboardAvoidingView>
    );
  }

  // This body has no button of its own to leave it; the parent ends it by changing `showInput`.
  // The "submit" behaviour keeps the input focused after return, so several words can be typed in
  // a row.
  if (showInput === 'problem') {
    return (
      <KeyboardForm extraRoom={50}>
        <View style={styles.wordsBody}>
          <Text style={styles.heading} accessibilityRole="header">
            Problem Words
          </Text>
          <Text style={styles.hint}>Enter words here and press ‘return/enter’</Text>
          <TextInput
            style={styles.field}
            placeholder="Enter words here..."
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Problem word"
            maxLength={INPUT_LIMITS.problemWord}
            autoFocus
            submitBehavior="submit"
            returnKeyType="done"
            value={pendingWord}
            onChangeText={onWordText}
            onSubmitEditing={onWordEnter}
          />
          {values.problemWords.length > 0 && <WordTags words={values.problemWords} onRemove={removeWord} />}
        </View>
      </KeyboardForm>
    );
  }

  const isAndroid = Platform.OS === 'android';
  // "Just Now" holds until a date is chosen. Android then gets a fixed text, because its choice is
  // not in `values.date` and a relative time worked out from that would describe the wrong moment.
  // Elsewhere the date must be valid, as toISOString throws on an invalid one.
  const heading = !dateChosen
    ? 'Just Now'
    : isAndroid
      ? 'Date and time read:'
      : fromNow(values.date.toISOString());

  // Switching on "finished" swaps the end page input for "The End" but leaves `pageEnd` as typed,
  // so switching it off brings the number back. A group book hides the switch, so `completed`
  // keeps its starting value. The picker panel and help overlays are siblings of the scrolling
  // form, mounted only while their state asks for them.
  return (
    <View style={styles.fill}>
      <KeyboardForm extraRoom={55}>
        <View style={styles.pages}>
          <Text style={styles.label}>We&apos;ve Read Pages:</Text>
          <View style={styles.pageFields}>
            <TextInput
              style={[styles.field, styles.page]}
              keyboardType="number-pad"
              accessibilityLabel="Start page"
              value={values.pageStart}
              onChangeText={(pageStart) => change({ pageStart })}
            />
            <Text style={styles.label}>-</Text>
            {values.completed ? (
              <Text style={[styles.label, styles.theEnd]}>The End</Text>
            ) : (
              <TextInput
                style={[styles.field, styles.page]}
                keyboardType="number-pad"
                accessibilityLabel="End page"
                value={values.pageEnd}
                onChangeText={(pageEnd) => change({ pageEnd })}
              />
            )}
          </View>
        </View>

        {!group && (
          <View style={[styles.row, styles.ruled]}>
            <Text style={[styles.label, styles.grow]}>Did you finish the book?</Text>
            <View style={styles.switchPair}>
              <Switch
                value={values.completed}
                onValueChange={(completed) => change({ completed })}
                trackColor={{ true: logFormColors.switchOn, false: logFormColors.switchOff }}
                // The switch names its own role and state (on the web through its inner input).
                accessibilityLabel="Did you finish the book?"
              />
              <Text style={styles.body}>{values.completed ? 'Yes' : 'No'}</Text>
            </View>
          </View>
        )}

        {isAndroid ? (
          <View style={[styles.row, styles.ruled]}>
            <View style={styles.grow}>
              <Text style={styles.label}>{heading}</Text>
              <Text style={styles.body}>{rowDate(android.date, android.time)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose the date read"
              hitSlop={10}
              onPress={() =>
                openDialog(() => pickDate(android.date, 'spinner', new Date()), onChangeAndroidDate)
              }
            >
              <Calendar color={colors.teal} size={24} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose the time read"
              hitSlop={10}
              onPress={() => openDialog(() => pickTime(android.time, 5), onChangeAndroidTime)}
            >
              <Feather name="clock" size={24} color={colors.teal} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            style={[styles.row, styles.ruled]}
            accessibilityRole="button"
            accessibilityLabel={`When read: ${heading}, ${rowDate(values.date)}`}
            onPress={() => setPanelShown(true)}
          >
            <View style={styles.grow}>
              <Text style={styles.label}>{heading}</Text>
              <Text style={styles.body}>{rowDate(values.date)}</Text>
            </View>
            <Calendar color={colors.teal} size={24} />
          </Pressable>
        )}

        <View style={[styles.row, styles.ruled]}>
          {values.comment === '' ? (
            <View style={[styles.grow, styles.headingPair]}>
              <Text style={styles.label}>Any Comments?</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="About comments"
                style={styles.help}
                onPress={() => setHelp('comment')}
              >
                <Feather name="alert-circle" size={20} color={colors.orange} />
              </Pressable>
            </View>
          ) : (
            <Text style={[styles.body, styles.grow]}>{values.comment}</Text>
          )}
          <RoundButton
            icon={values.comment === '' ? 'plus-circle' : 'edit-2'}
            label={values.comment === '' ? 'Add a comment' : 'Edit the comment'}
            onPress={() => setShowInput('comment')}
          />
        </View>

        <View style={[styles.row, styles.ruled]}>
          {values.problemWords.length === 0 ? (
            <View style={[styles.grow, styles.headingPair]}>
              <Text style={styles.label}>Any Problem Words?</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="About problem words"
                style={styles.help}
                onPress={() => setHelp('problem')}
              >
                <Feather name="alert-circle" size={20} color={colors.orange} />
              </Pressable>
            </View>
          ) : (
            <View style={styles.grow}>
              <WordTags words={values.problemWords} onRemove={removeWord} />
            </View>
          )}
          <RoundButton icon="plus-circle" label="Add problem words" onPress={() => setShowInput('problem')} />
        </View>
      </KeyboardForm>

      {panelShown && (
        <PickerPanel
          value={panelValue}
          mode="datetime"
          label="Date and time read"
          // Reading happens in the past: the picker stops at the present.
          maximumDate={new Date()}
          onChange={setPanelValue}
          onCancel={() => setPanelShown(false)}
          onDone={updateIosTime}
        />
      )}
      {help === 'comment' && (
        <HelpOverlay title="Add Comments" paragraphs={COMMENT_HELP} onClose={() => setHelp(null)} />
      )}
      {help === 'problem' && (
        <HelpOverlay title="Problem Words" paragraphs={WORDS_HELP} onClose={() => setHelp(null)} />
      )}
    </View>
  );
}

/**
 * The button shows an icon without text, so `label` is what a screen reader announces. Callers
 * change it together with the icon when the action turns from adding to editing.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'plus-circle' | 'edit-2';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Feather name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * Some numbers here depend on others. The 20 in the `help` margin is the size of the alert icon,
 * and the negative margin takes back the extra room of the larger touch box, so icon and margin
 * must change together. In `round`, the radius of 22 is half of 44, which makes the box a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  pages: { padding: spacing.lg, gap: spacing.sm },
  pageFields: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // A web input has a width of its own; without a zero basis the end page runs off narrow screens.
  page: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'center' },
  theEnd: { flex: 1, textAlign: 'center', color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 64,
  },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey },
  switchPair: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingPair: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  // A box a finger is sure to hit around the small mark, which stays where it was drawn.
  help: { ...hitArea.box, margin: -(MIN_HIT - 20) / 2 },
  label: { ...typography.label, color: colors.text },
  body: { ...typography.body, color: colors.text },
  heading: { ...typography.subheading, color: colors.text },
  hint: { ...typography.small, fontStyle: 'italic', color: colors.textMuted },
  field: {
    ...typography.body,
    color: colors.text,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.fieldEmpty,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordsBody: { padding: spacing.lg, gap: spacing.md },
  commentBody: { flex: 1, padding: spacing.lg, gap: spacing.md },
  commentInput: {
    ...typography.body,
    flex: 1,
    color: colors.text,
    padding: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.fieldEmpty,
  },
});
