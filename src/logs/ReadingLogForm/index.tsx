/*
 * Holds the values of one reading session and draws the body that `showInput` asks for. The bodies
 * and rows hand their changes back here, where they update the state, and `useReported` passes the
 * new state on to the parent. The state sits above the choice of body, so page text, drafts and
 * words survive moving between the main form and an entry body. Android's day and time are kept in
 * a second state beside the main values.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fromNow } from '../../core/dates';
import { colors, spacing } from '../../core/theme';
import PickerPanel from '../../core/ui/PickerPanel';
import Switch from '../../core/ui/Switch';
import HelpOverlay from '../HelpOverlay';
import KeyboardForm from '../KeyboardForm';
import { type AndroidDateTime, type LogFormValues } from '../logValues';
import { useReported } from '../useReported';
import { useWordEntry } from '../useWordEntry';
import CommentEntry from './CommentEntry';
import { formStyles } from './formStyles';
import TextField from '../../core/ui/TextField';
import NoteRows from './NoteRows';
import WhenRow from './WhenRow';
import WordEntry from './WordEntry';

/** Which body the form shows: the main form, comment entry or problem-word entry. */
export type LogFormMode = 'comment' | 'problem' | undefined;

export type ReadingLogFormProps = {
  /**
   * The parent owns the mode; the form only asks for a change through `setShowInput`, and nothing
   * switches unless the parent passes the new mode back.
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

export { rowDate } from './WhenRow';

/**
 * Each string is one paragraph of the help card.
 */
export const COMMENT_HELP = [
  'Add feedback or notes on this reading session. This could be positive feedback or highlighting where improvement is needed.',
  'Some examples might be how well they understood the story, if they enjoy the story or how easily they read individual words.',
];
export const WORDS_HELP = [
  'You can optionally enter any words or sounds that your child has struggle with during this reading session.',
];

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
  // The initialiser runs only on mounting, so a later change to `lastLog` or `initialValues`
  // doesn't overwrite what has been typed. A `lastLog` of 42 becomes the text "42", since pages
  // are kept as strings.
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
  // Both halves start from the same moment. They are kept on every platform, though only the
  // Android dialogs change them.
  const [android, setAndroid] = useState<AndroidDateTime>(() => ({
    date: values.date,
    time: values.date,
  }));
  // The comment as it is being typed. It joins the values only on "Done", so a half-written
  // comment isn't reported.
  const [pendingComment, setPendingComment] = useState('');
  const [panelShown, setPanelShown] = useState(false);
  // The panel works on its own copy of the date, so turning it leaves the log alone. Cancelling
  // doesn't reset the copy, and the panel opens again where it was left.
  const [panelValue, setPanelValue] = useState(values.date);
  const [help, setHelp] = useState<'comment' | 'problem' | null>(null);
  // Restored values count as chosen, so their date isn't headed "Just Now". An omitted prop has
  // become null through its default, so this one test covers both cases.
  const [dateChosen, setDateChosen] = useState(initialValues !== null);

  // The two states are reported apart: a change to one does not send the other again.
  useReported(values, setFormData);
  useReported(android, setAndroidFormData);

  // Builds on the latest state rather than the one from this render, so two patches in quick
  // succession both survive. The merge is shallow, so `problemWords` must be given as a whole
  // list.
  const change = (patch: Partial<LogFormValues>) => setValues((old) => ({ ...old, ...patch }));

  // Null means the dialog was dismissed. The day then stays as it is, but the moment still counts
  // as chosen and the heading changes.
  const onChangeAndroidDate = (picked: Date | null) => {
    if (picked) setAndroid((old) => ({ ...old, date: picked }));
    setDateChosen(true);
  };
  // Unlike the date, a dismissed time dialog changes nothing, not even the heading.
  const onChangeAndroidTime = (picked: Date | null) => {
    if (!picked) return;
    setAndroid((old) => ({ ...old, time: picked }));
    setDateChosen(true);
  };
  // The one place where the panel's value enters the log.
  const updateIosTime = () => {
    setPanelShown(false);
    change({ date: panelValue });
    setDateChosen(true);
  };

  // Called above the early returns because hooks must run in the same order on each render. It
  // also keeps the waiting word while another body is shown, and gives the main form and word
  // entry the same `removeWord`.
  const { pendingWord, onWordText, onWordEnter, removeWord } = useWordEntry(values.problemWords, (words) =>
    change({ problemWords: words }),
  );

  if (showInput === 'comment') {
    return (
      <CommentEntry
        value={pendingComment}
        onChange={setPendingComment}
        onDone={() => {
          change({ comment: pendingComment });
          setShowInput(undefined);
        }}
      />
    );
  }

  if (showInput === 'problem') {
    return (
      <WordEntry
        words={values.problemWords}
        pendingWord={pendingWord}
        onWordText={onWordText}
        onWordEnter={onWordEnter}
        removeWord={removeWord}
      />
    );
  }

  const isAndroid = Platform.OS === 'android';
  // `values.date` is not moved by the Android dialogs, so a relative time made from it would be
  // wrong there and a fixed heading is used. Elsewhere a log at 13:05 seen at 15:05 reads "2 hours
  // ago".
  const heading = !dateChosen
    ? 'Just Now'
    : isAndroid
      ? 'Date and time read:'
      : fromNow(values.date.toISOString());

  return (
    <View style={styles.fill}>
      <KeyboardForm extraRoom={55}>
        <View style={styles.pages}>
          <Text style={styles.label}>We&apos;ve Read Pages:</Text>
          <View style={styles.pageFields}>
            <TextField
              label="Start page"
              labelHidden
              keyboardType="number-pad"
              value={values.pageStart}
              onChangeText={(pageStart) => change({ pageStart })}
              style={styles.pageText}
              containerStyle={styles.page}
            />
            <Text style={styles.label}>-</Text>
            {values.completed ? (
              <Text style={[styles.label, styles.theEnd]}>The End</Text>
            ) : (
              <TextField
                label="End page"
                labelHidden
                keyboardType="number-pad"
                value={values.pageEnd}
                onChangeText={(pageEnd) => change({ pageEnd })}
                style={styles.pageText}
                containerStyle={styles.page}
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
                trackColor={{ true: colors.switchOn, false: colors.switchOff }}
                // The switch names its own role and state (on the web through its inner input).
                accessibilityLabel="Did you finish the book?"
              />
              <Text style={styles.body}>{values.completed ? 'Yes' : 'No'}</Text>
            </View>
          </View>
        )}

        <WhenRow
          heading={heading}
          date={values.date}
          android={android}
          onAndroidDate={onChangeAndroidDate}
          onAndroidTime={onChangeAndroidTime}
          onOpenPanel={() => setPanelShown(true)}
        />

        <NoteRows
          comment={values.comment}
          words={values.problemWords}
          onRemoveWord={removeWord}
          onEditComment={() => setShowInput('comment')}
          onAddWords={() => setShowInput('problem')}
          onHelp={setHelp}
        />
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
 * The shared styles are spread in first, so a key added below with the same name, such as `row`,
 * would replace the shared one in this component only.
 */
const styles = StyleSheet.create({
  ...formStyles,
  fill: { flex: 1 },
  pages: { padding: spacing.lg, gap: spacing.sm },
  pageFields: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // A web input has a width of its own; without a zero basis the end page runs off narrow screens.
  page: { flex: 1, flexBasis: 0, minWidth: 0 },
  pageText: { textAlign: 'center' },
  theEnd: { flex: 1, textAlign: 'center', color: colors.textPrimary },
  switchPair: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
