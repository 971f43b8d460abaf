import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth, useSignOut } from '../core/AuthContext';
import { useOutbox } from '../core/outbox/OutboxContext';
import Button from '../core/Button';
import { User } from '../core/icons';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { cardShadow, colors, radius, spacing, type } from '../core/theme';
import Backdrop from '../core/ui/Backdrop';
import Overlay from '../core/ui/Overlay';
import ScreenHeader from '../core/ui/ScreenHeader';
import { useOnePress } from '../core/ui/useOnePress';
import { deletionConfirmed } from './deletion';
import { PARENT_REQUEST_DELETION } from './operations';
import { noteAccountDeleted } from '../core/deletedNotice';

export const DELETION_FAILED = 'Something went wrong, please try again.';
export const DELETION_ASK =
  'Please confirm you wish to permanently delete your account by typing ‘DELETE’ in the box below.';
export const DELETION_NOTE =
  'Please note: you will be immediately logged out of this app and your account will be deleted inline with our Privacy Policy and Terms.';

/** The parent's account page: the way to the name editor, and deleting the account. */
export default function AccountSettings(_props: LoggedInScreenProps<'AccountSettings'>) {
  const { user } = useAuth();
  const open = useOpenRoute();
  const signOut = useSignOut();
  const { clear: clearWaiting } = useOutbox();
  const [cardShown, setCardShown] = useState(false);
  // Kept while the screen lives, so a reopened card still holds what was typed.
  const [typed, setTyped] = useState('');
  const [failed, setFailed] = useState(false);
  const [requestDeletion] = useMutation(PARENT_REQUEST_DELETION);
  // A second press while the deletion is on its way would send it again; it is ignored instead.
  const { run, busy } = useOnePress();

  const confirmed = deletionConfirmed(typed);

  const remove = () => {
    if (!user || !confirmed) return;
    run(
      () => requestDeletion({ variables: { parentId: user.id } }),
      (result) => {
        if (!result.ok || payloadError(result.value.data?.parentRequestDeletion) !== null) {
          setFailed(true);
          return;
        }
        // The signed-out screens take over once the session empties, and their start says what happened;
        // changes still waiting belong to the deleted account and go with it.
        void clearWaiting().catch(() => {});
        noteAccountDeleted();
        signOut();
      },
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Account Settings"
        onBack={() => open('Dashboard')}
        badge={<User color={colors.onColour} size={18} />}
        badgeColor={colors.success}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Button label="Edit Details" onPress={() => open('AccountDetails')} color={colors.action} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete Account"
          onPress={() => setCardShown(true)}
          style={({ pressed }) => [styles.deleteRow, pressed && styles.pressed]}
        >
          <Feather name="trash-2" size={20} color={colors.danger} aria-hidden />
          <Text style={styles.deleteRowText}>Delete Account</Text>
        </Pressable>
      </ScrollView>
      {cardShown ? (
        <DeletionCard
          typed={typed}
          onType={setTyped}
          confirmed={confirmed}
          failed={failed}
          busy={busy}
          onDelete={remove}
          onCancel={() => {
            setCardShown(false);
            setFailed(false);
          }}
          onDismiss={() => setCardShown(false)}
        />
      ) : null}
    </View>
  );
}

// On the web the card is announced as a dialog; phones take the modal flag.
const dialog = Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true } : {};

type DeletionCardProps = {
  typed: string;
  onType: (text: string) => void;
  confirmed: boolean;
  failed: boolean;
  busy: boolean;
  onDelete: () => void;
  /** "Cancel": closes the card and forgets the failure. */
  onCancel: () => void;
  /** A tap beside the card: closes it and keeps the failure and the text. */
  onDismiss: () => void;
};

function DeletionCard({
  typed,
  onType,
  confirmed,
  failed,
  busy,
  onDelete,
  onCancel,
  onDismiss,
}: DeletionCardProps) {
  return (
    <Overlay onClose={onDismiss} style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Backdrop label="Dismiss" onPress={onDismiss} />
      <View
        style={styles.card}
        testID="deletion-card"
        accessibilityViewIsModal
        aria-label="Delete Your Account"
        {...dialog}
      >
        <ScrollView contentContainerStyle={styles.cardBody} keyboardShouldPersistTaps="handled">
          <Feather name="trash-2" size={40} color={colors.danger} aria-hidden />
          <Text style={styles.title} accessibilityRole="header">
            Delete Your Account
          </Text>
          <Text style={styles.text}>{DELETION_ASK}</Text>
          <TextInput
            accessibilityLabel="Type Delete Here"
            placeholder="Type Delete Here"
            placeholderTextColor={colors.textSecondary}
            value={typed}
            onChangeText={onType}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.box}
          />
          <Text style={styles.text}>{DELETION_NOTE}</Text>
          {failed ? (
            <Text style={styles.error} accessibilityRole="alert">
              {DELETION_FAILED}
            </Text>
          ) : null}
          <Button
            label="Cancel"
            onPress={onCancel}
            outlined
            color={colors.actionSecondary}
            style={styles.button}
          />
          <Button
            label="Delete My Account"
            onPress={onDelete}
            color={colors.danger}
            state={busy ? 'busy' : !confirmed ? 'disabled' : 'ready'}
            icon={<Feather name="trash-2" size={16} color={colors.onColour} aria-hidden />}
            style={styles.button}
          />
        </ScrollView>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.lg, gap: spacing.lg },
  deleteRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.button,
  },
  pressed: { opacity: 0.6 },
  deleteRowText: { ...type.body, fontWeight: '700', color: colors.danger },
  overlay: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  cardBody: {
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  title: { ...type.heading, color: colors.textPrimary, textAlign: 'center' },
  text: { ...type.small, color: colors.textPrimary, textAlign: 'center' },
  box: {
    ...type.body,
    alignSelf: 'stretch',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.textPrimary,
  },
  error: { ...type.small, fontWeight: '700', color: colors.danger, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
