/*
 * Shows a form for the parent's first and last name, filled from the session, and saves it with
 * one mutation. The typed names live in the screen's own state until the service accepts them;
 * only then are the names it returns written to the session. A failure leaves the form as typed
 * with a message under it, while success replaces the form with a confirmation. The steps after
 * the request run in a fixed order: failed request, refusal, missing parent, then success.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { User } from '../core/icons';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { EDIT_PARENT_MUTATION } from '../core/operations';
import { accepted, payloadError } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { INPUT_LIMITS } from '../core/constants';
import { colors, radius, spacing, type } from '../core/theme';
import FormFooter, { FormMessage } from '../core/ui/FormFooter';
import ScreenHeader from '../core/ui/ScreenHeader';
import TextField from '../core/ui/TextField';
import { useOnePress } from '../core/ui/useOnePress';

/**
 * Used when the request fails, and when a reply carries neither an error nor a parent. A refusal
 * shows the service's own text instead.
 */
export const DETAILS_FAILED = 'Something went wrong. Please try again.';
export const DETAILS_DONE = 'You have successfully updated your details.';

/** Lets the parent change the account's first and last name; the e-mail address is only shown. */
export default function AccountDetails(_props: LoggedInScreenProps<'AccountDetails'>) {
  const { user, setUser } = useAuth();
  const open = useOpenRoute();
  // The session only supplies the starting values. Later changes to the session's record,
  // including the one made by a save, do not overwrite what is in the fields.
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  const email = user?.email ?? '';
  // Neither typing nor a new press clears this, so an old message stays until the next failure
  // replaces it or success hides the form.
  const [message, setMessage] = useState<string | null>(null);
  // Nothing sets this back to false, so another edit needs the screen to be opened anew.
  const [done, setDone] = useState(false);
  const [editParent] = useMutation(EDIT_PARENT_MUTATION);
  const afterChange = useAfterChange();
  // A second press while the change is on its way would send it twice; it is ignored instead.
  const { run, busy } = useOnePress();

  // Only '' counts as empty. A name of three spaces passes here and is left for the service to
  // judge.
  const filled = firstName !== '' && lastName !== '';

  const save = () => {
    // The button is already disabled for an empty name, but the check also covers a session
    // without a user and lets the code below read user.id.
    if (!user || !filled) return;
    run(
      async () => {
        // Both names go out exactly as typed, even if only one was changed.
        const sent = await editParent({ variables: { parentId: user.id, firstName, lastName } });
        // Likes the parent gave are shown under the name the service now gives them.
        if (accepted(sent.data?.editParent, 'parent')) await afterChange({ kind: 'editParent' });
        // The reply is handed on only after afterChange has finished, so the session and the
        // confirmation change after that step.
        return sent;
      },
      (result) => {
        // A failed request has no value to read, so this must come before the payload is looked
        // at.
        if (!result.ok) {
          setMessage(DETAILS_FAILED);
          return;
        }
        const payload = result.value.data?.editParent;
        // null means no error was found. A refusal arrives in a request that itself succeeded, so
        // result.ok alone does not prove the names were saved.
        const refused = payloadError(payload);
        if (refused !== null) {
          setMessage(refused);
          return;
        }
        // Without a returned parent there are no names to store, so that counts as a failure too.
        // The session's record is spread first to keep its other fields, and its display name is
        // replaced only if the reply has one: null or undefined leaves the old one.
        const changed = payload?.parent;
        if (!changed) {
          setMessage(DETAILS_FAILED);
          return;
        }
        // The menu and the likes read the names from the session store, so the service's go there too.
        setUser({
          ...user,
          firstName: changed.firstName,
          lastName: changed.lastName,
          ...(changed.displayName != null ? { displayName: changed.displayName } : {}),
        });
        setDone(true);
      },
    );
  };

  // The back arrow leads to the account settings, but "Done" goes straight to the dashboard. For
  // the button, busy is tested before disabled: emptying a field while a save is running leaves it
  // busy.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Account Details"
        onBack={() => open('AccountSettings')}
        badge={<User color={colors.onColour} size={18} />}
        badgeColor={colors.success}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {done ? (
          <View style={styles.done} aria-live="polite">
            <Feather name="check-circle" size={64} color={colors.success} aria-hidden />
            <Text style={styles.doneText}>{DETAILS_DONE}</Text>
          </View>
        ) : (
          <>
            <NameField label="First Name" value={firstName} onChange={setFirstName} />
            <NameField label="Last Name" value={lastName} onChange={setLastName} />
            <View style={styles.labelRow}>
              <Text style={[styles.label, styles.inRow]}>Email </Text>
              <Feather name="lock" size={14} color={colors.textSecondary} aria-hidden />
            </View>
            <View style={[styles.field, styles.locked]} accessibilityLabel={`Email ${email}`}>
              <Text style={styles.fieldText} selectable>
                {email}
              </Text>
            </View>
            <FormMessage message={message} tone="plain" />
          </>
        )}
      </ScrollView>
      <FormFooter done={done} onDone={() => open('Dashboard')}>
        <Button label="Edit Details" onPress={save} state={busy ? 'busy' : !filled ? 'disabled' : 'ready'} />
      </FormFooter>
    </View>
  );
}

/**
 * One name input, with the label doubling as placeholder. The label also picks the autofill hint:
 * exactly "First Name" gives the given name and any other text the family name, so rewording that
 * label changes what the phone offers. The shared limit stops typing at the longest name allowed.
 */
function NameField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={label}
      value={value}
      onChangeText={onChange}
      autoCapitalize="words"
      maxLength={INPUT_LIMITS.name}
      autoComplete={label === 'First Name' ? 'given-name' : 'family-name'}
      tall
      shade="whiteWhenFilled"
      containerStyle={styles.nameField}
    />
  );
}

/**
 * Where a view lists several styles the later one wins: inRow removes the label's top margin
 * because labelRow already has it, and locked greys the e-mail box over the white of field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.lg, gap: spacing.sm, flexGrow: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  inRow: { marginTop: 0 },
  label: { ...type.label, color: colors.textPrimary, marginTop: spacing.sm },
  nameField: { gap: spacing.sm, marginTop: spacing.sm },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  fieldText: { ...type.body, color: colors.textPrimary },
  locked: { backgroundColor: colors.fieldBackground },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  doneText: { ...type.subheading, color: colors.textPrimary, textAlign: 'center' },
});
