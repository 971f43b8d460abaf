// The frame both add screens share: the header titled by the form's mode, the wait for the book, the form,
// the lines that say why nothing was saved, and the send button.
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { AddLog, Log } from '../core/icons';
import { colors, spacing, type } from '../core/theme';
import GoneView, { GONE } from '../core/ui/GoneView';
import LoadFailed from '../core/ui/LoadFailed';
import ScreenHeader from '../core/ui/ScreenHeader';
import { useOnePress } from '../core/ui/useOnePress';
import type { AndroidDateTime, LogFormValues } from './logValues';
import { ADD_FAILED, PAGES_REFUSED } from './newLog';
import type { LogFormMode } from './ReadingLogForm';

type LogMode = LogFormMode;

const TITLES: Record<NonNullable<LogMode> | 'main', string> = {
  main: 'Add Log',
  comment: 'Add Comment',
  problem: 'Problem Words',
};

/** Shown in the form's place when the book could not be fetched. */
export const BOOK_FAILED = ADD_FAILED;

type RefusedPages = { pageStart: string; pageEnd: string };

/** The state an add screen keeps around its form, and the one-request-per-press guard of its button. */
export function useNewLog() {
  const [values, setValues] = useState<LogFormValues | null>(null);
  const [android, setAndroid] = useState<AndroidDateTime | null>(null);
  const [mode, setMode] = useState<LogMode>(undefined);
  // Once an add has failed the line stays, also while the next attempt runs.
  const [failed, setFailed] = useState(false);
  const [refusedPages, setRefusedPages] = useState<RefusedPages | null>(null);
  const { run, busy } = useOnePress();

  // The line goes as soon as the parent changes either page.
  const refused =
    refusedPages !== null &&
    values !== null &&
    values.pageStart === refusedPages.pageStart &&
    values.pageEnd === refusedPages.pageEnd;

  const refuse = useCallback((pages: LogFormValues) => {
    setRefusedPages({ pageStart: pages.pageStart, pageEnd: pages.pageEnd });
  }, []);
  const fail = useCallback(() => setFailed(true), []);

  return {
    values,
    setValues,
    android,
    setAndroid,
    mode,
    setMode,
    failed,
    fail,
    refused,
    refuse,
    run,
    busy,
  };
}

export type NewLogFrameProps = {
  mode: LogMode;
  /** Comment and problem-word entry return to the main form. */
  onModeBack: () => void;
  /** The main form's back arrow. */
  onLeave: () => void;
  loading: boolean;
  loadFailed: boolean;
  /** The service no longer has the book (removed elsewhere): nothing to log against. */
  gone?: boolean;
  onRetry: () => void;
  /** The form, once the book's last page is known. */
  form: ReactNode;
  failed: boolean;
  refused: boolean;
  buttonLabel: string;
  /** Greyed and not pressable (no end page yet). */
  buttonDisabled: boolean;
  busy: boolean;
  onSend: () => void;
};

export default function NewLogFrame({
  mode,
  onModeBack,
  onLeave,
  loading,
  loadFailed,
  gone = false,
  onRetry,
  form,
  failed,
  refused,
  buttonLabel,
  buttonDisabled,
  busy,
  onSend,
}: NewLogFrameProps) {
  let body: ReactNode = form;
  if (gone) {
    body = <GoneView message={GONE.book} />;
  } else if (!form && loading) {
    body = (
      <ActivityIndicator size="large" color={colors.brand} style={styles.busy} accessibilityLabel="Loading" />
    );
  } else if (!form && loadFailed) {
    body = <LoadFailed message={BOOK_FAILED} onRetry={onRetry} />;
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={TITLES[mode ?? 'main']}
        onBack={mode ? onModeBack : onLeave}
        badge={<Log color={colors.logHeaderIcon} size={20} />}
        badgeColor={colors.surface}
        titleLines={2}
      />
      <View style={styles.body}>{body}</View>
      {failed || (refused && !mode) ? (
        <View style={styles.messages}>
          {failed ? (
            <Text style={styles.failed} accessibilityRole="alert">
              {ADD_FAILED}
            </Text>
          ) : null}
          {refused && !mode ? (
            <Text style={styles.refused} accessibilityRole="alert">
              {PAGES_REFUSED}
            </Text>
          ) : null}
        </View>
      ) : null}
      {mode || gone ? null : (
        <View style={styles.footer}>
          <Button
            label={buttonLabel}
            onPress={onSend}
            state={busy ? 'busy' : buttonDisabled ? 'disabled' : 'ready'}
            color={colors.actionSecondary}
            icon={<AddLog color={colors.onColour} size={20} />}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  busy: { marginTop: spacing.xxl },
  messages: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  failed: { ...type.body, fontWeight: '700', color: colors.danger, textAlign: 'center' },
  refused: { ...type.small, fontWeight: '600', color: colors.refused, textAlign: 'center' },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
