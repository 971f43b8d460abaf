import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth, useSignOut } from '../core/AuthContext';
import { useOutbox } from '../core/outbox/OutboxContext';
import Button from '../core/Button';
import { User } from '../core/icons';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { colors, radius, spacing, type } from '../core/theme';
import ConfirmCard, { CardNote } from '../core/ui/ConfirmCard';
import { TRY_AGAIN } from '../core/ui/LoadFailed';
import ScreenHeader from '../core/ui/ScreenHeader';
import TextField from '../core/ui/TextField';
import { useOnePress } from '../core/ui/useOnePress';
import { deletionConfirmed } from './deletion';
import { PARENT_REQUEST_DELETION } from './operations';
import { noteAccountDeleted } from '../core/deletedNotice';

/** The confirmation card's error line. */
export const DELETION_FAILED = TRY_AGAIN;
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
        <ConfirmCard
          icon={<Feather name="trash-2" size={40} color={colors.danger} aria-hidden />}
          title="Delete Your Account"
          failed={failed}
          confirmLabel="Delete My Account"
          confirmColor={colors.danger}
          confirmIcon={<Feather name="trash-2" size={16} color={colors.onColour} aria-hidden />}
          busy={busy}
          confirmDisabled={!confirmed}
          buttonWidth={DELETION_BUTTON_WIDTH}
          testID="deletion-card"
          onConfirm={remove}
          // "Cancel" forgets the failure; a tap beside the card keeps it, and the text either way.
          onCancel={() => {
            setCardShown(false);
            setFailed(false);
          }}
          onDismiss={() => setCardShown(false)}
        >
          <CardNote>{DELETION_ASK}</CardNote>
          <TextField
            label="Type Delete Here"
            labelHidden
            placeholder="Type Delete Here"
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="none"
            autoCorrect={false}
            tall
            shade="white"
            containerStyle={styles.box}
          />
          <CardNote>{DELETION_NOTE}</CardNote>
        </ConfirmCard>
      ) : null}
    </View>
  );
}

// Wide enough that the two buttons always go one above the other: "Delete My Account" needs the width.
const DELETION_BUTTON_WIDTH = 200;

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
  box: { alignSelf: 'stretch' },
});
