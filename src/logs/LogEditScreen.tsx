import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { AddLog, Log } from '../core/icons';
import { useOpenRoute, useShowSaved } from '../core/navigation';
import { accepted, type WithErrors } from '../core/payloadErrors';
import { useAfterChange, type LogRef } from '../core/stale';
import type { LoggedInParamList } from '../core/routes';
import { colors, spacing, type } from '../core/theme';
import ScreenHeader from '../core/ui/ScreenHeader';
import { logAddress } from '../core/activity';
import { useOnePress } from '../core/ui/useOnePress';
import { editedFields, redatedItem, type EditedFields } from './editedLog';
import LogEditForm from './LogEditForm';
import { pagesRefused, type AndroidDateTime, type LogEditValues } from './logValues';
import { PAGES_REFUSED } from './newLog';

export const EDIT_FAILED = 'Something went wrong. Please try again.';

export type LogEditScreenProps = {
  params: LoggedInParamList['EditLog'];
  /**
   * Sends the edit of this kind of log and resolves, once the re-runs it names are done, with the reply's
   * payload (missing when the reply had none).
   */
  save: (fields: EditedFields) => Promise<WithErrors | null | undefined>;
  /** The log the edit changes, by its record's ids. */
  edited: LogRef;
};

/**
 * What both edit screens show and do: the log edit form, the send, and, once the service has taken the
 * edit, the feed's copy patched in place and the edit-saved screen.
 */
export default function LogEditScreen({ params, save, edited }: LogEditScreenProps) {
  const { studentId, log, readingLog } = params;
  const open = useOpenRoute();
  const showSaved = useShowSaved();
  const afterChange = useAfterChange();
  const [values, setValues] = useState<LogEditValues | null>(null);
  const [android, setAndroid] = useState<AndroidDateTime | null>(null);
  const [failed, setFailed] = useState(false);
  const [refused, setRefused] = useState(false);
  const { run, busy } = useOnePress();

  const back = () => open('ViewLog', { ...logAddress(log), studentId, log });

  const submit = () => {
    if (!values) return;
    // The add forms' page rule, checked here too, so the edit never sends a page the service refuses.
    const pagesWrong = pagesRefused(values.pageStart, values.pageEnd);
    setRefused(pagesWrong);
    if (pagesWrong) return;
    // The feed and the next screen get what was sent, even if the form changes while the reply is awaited.
    const fields = editedFields(Platform.OS, values, android ?? { date: values.date, time: values.date });
    run(
      async () => {
        setFailed(false);
        const payload = await save(fields);
        // Every screen that shows the log (its tile, its likes, its book) shows the edit before the next opens.
        if (accepted(payload)) await afterChange({ kind: 'editLog', studentId, log: edited });
        return payload;
      },
      (result) => {
        if (!result.ok || !accepted(result.value)) {
          setFailed(true);
          return;
        }
        showSaved('EditLogSuccess', { studentId, log: redatedItem(log, fields.readingDate), readingLog });
      },
    );
  };

  const noEndPage = !values || values.pageEnd === '';

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Edit Log"
        onBack={back}
        badge={<Log color={colors.logHeaderIcon} size={22} />}
        badgeColor={colors.surface}
      />
      <View style={styles.form}>
        <LogEditForm
          log={readingLog}
          activity={log}
          setFormData={setValues}
          setAndroidFormData={setAndroid}
        />
      </View>
      <View style={styles.footer}>
        {failed ? (
          <Text style={styles.failed} accessibilityRole="alert">
            {EDIT_FAILED}
          </Text>
        ) : null}
        {refused ? (
          <Text style={styles.failed} accessibilityRole="alert">
            {PAGES_REFUSED}
          </Text>
        ) : null}
        <Button
          label="Edit reading log"
          icon={<AddLog color={colors.onColour} size={20} />}
          onPress={submit}
          state={busy ? 'busy' : noEndPage ? 'disabled' : 'ready'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  form: { flex: 1 },
  footer: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  failed: { ...type.body, color: colors.danger, textAlign: 'center' },
});
