import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useLazyQuery, useMutation, useQuery } from '@apollo/client/react';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { useOpenRoute } from '../core/navigation';
import { CURRENT_PARENT_QUERY, GET_SCHEDULE } from '../core/operations';
import { accepted } from '../core/payloadErrors';
import { cancelChildReminders, cancelInBackground } from '../core/reminders';
import { useAfterChange } from '../core/stale';
import type { ChildLink } from '../core/records';
import { settings } from '../core/settings';
import { colors, radius, spacing, type } from '../core/theme';
import ConfirmCard from '../core/ui/ConfirmCard';
import { TRY_AGAIN } from '../core/ui/LoadFailed';
import { openInAppBrowser } from '../platform/browser';
import { planSummary } from '../account/weekPlan';
import ChildAvatar from './ChildAvatar';
import { LOGIN_QUERY, REMOVE_STUDENT } from './operations';
import type { DashboardTab } from './tabs';

export type InfoTabProps = {
  child: ChildLink;
  setStudentId: (id: string) => void;
  setTab: (tab: DashboardTab) => void;
};

export const REMOVE_WARNING =
  "Warning- this will remove the child from your account. You will no longer be able to log reading, add books or see this child's reading";
/** The confirmation card's error line. */
export const REMOVE_FAILED = TRY_AGAIN;

// Wider than the other cards' buttons: on phones they go one above the other.
const REMOVE_BUTTON_WIDTH = 170;

function CodeLine({ label, code }: { label: string; code: string | null }) {
  return (
    <View style={styles.codeLine}>
      <Text style={styles.codeLabel}>{label}</Text>
      <View style={styles.codeBox}>
        <Text style={styles.code} selectable>
          {code ?? ''}
        </Text>
      </View>
    </View>
  );
}

export const NO_REMINDERS = 'No reading reminders set yet.';

/**
 * The child's saved reminder days and times, as the service holds them. The reminders screen's save and
 * clear fetch the plan again into the cache, so this follows at once; nothing shows until it is known.
 */
function ReminderPlan({ childId }: { childId: string }) {
  const { data } = useQuery(GET_SCHEDULE, { variables: { childId }, fetchPolicy: 'cache-first' });
  if (!data?.currentParent) return null;
  const lines = planSummary(data.currentParent.schedule?.weekdayTimelines);
  return (
    <View style={styles.plan} testID="reminder-plan">
      {lines.length === 0 ? (
        <Text style={styles.planNone}>{NO_REMINDERS}</Text>
      ) : (
        <>
          <Text style={styles.planTitle}>Reading reminders</Text>
          {lines.map((line) => (
            <View key={line} style={styles.planLine}>
              <Feather name="bell" size={16} color={colors.actionSecondary} />
              <Text style={styles.planText}>{line}</Text>
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/** The current child's band, school and pupil login details, with sign-in as the child and removal. */
export default function InfoTab({ child, setStudentId, setTab }: InfoTabProps) {
  const { user, setUser } = useAuth();
  const client = useApolloClient();
  const open = useOpenRoute();
  const { student } = child;
  const band = student.currentReadingRank?.readingBandRank;
  const firstName = student.firstName ?? '';

  const [confirmOpen, setConfirmOpen] = useState(false);
  const [removeFailed, setRemoveFailed] = useState(false);

  // The sign-in text is single-use and short-lived: it is always asked for anew and never kept in the cache.
  const [loginAsChild] = useLazyQuery(LOGIN_QUERY, { fetchPolicy: 'no-cache' });
  const signingIn = useRef(false);
  const [removeStudent, { loading: removing }] = useMutation(REMOVE_STUDENT);
  const afterChange = useAfterChange();

  const loginAs = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    // The link id, not the student id: the service signs in the pupil of this parent's link.
    loginAsChild({ variables: { id: child.id } })
      .then(({ data }) => {
        const text = data?.parentLoginAsChild;
        if (text) void openInAppBrowser(`${settings.pupilAppUrl}/impersonate/${text}`);
      })
      .catch(() => {
        // Nothing opens; the parent can try again.
      })
      .finally(() => {
        signingIn.current = false;
      });
  };

  // The busy state is drawn only after the press, so a double tap would send the removal twice.
  const removingNow = useRef(false);
  const remove = () => {
    if (removingNow.current) return;
    removingNow.current = true;
    const removedId = student.id;
    const removedLink = child.id;
    removeStudent({ variables: { studentId: removedId } })
      .then(
        async ({ data }) => {
          if (!accepted(data?.removeChildFromParent, 'deleted')) {
            setRemoveFailed(true);
            return;
          }
          // Its reminders can't be reached any more (its reminders screen is gone with it): they go now.
          void cancelInBackground(cancelChildReminders(removedLink));
          await afterChange({ kind: 'removeChild', studentId: removedId });
          // Handed to the session at once rather than waiting for the signed-in stack to notice, so the gate
          // and the dashboard see the same children. Should the parent's record not have come again, the
          // removal still stands: the child leaves the list here and the record follows on its next fetch.
          const refreshed = client.readQuery({ query: CURRENT_PARENT_QUERY })?.currentParent ?? user;
          if (!refreshed) return;
          const remaining = (refreshed.children ?? []).filter((c) => c.student.id !== removedId);
          setUser({ ...refreshed, children: remaining });
          if (remaining[0]) setStudentId(remaining[0].student.id);
          setTab(1);
        },
        () => setRemoveFailed(true),
      )
      .finally(() => {
        removingNow.current = false;
      });
  };

  const cancel = () => {
    setConfirmOpen(false);
    setRemoveFailed(false);
  };

  return (
    <View style={styles.tab}>
      {band ? (
        <View style={styles.band}>
          <Feather name="award" size={26} color={band.colourCode} />
          <Text style={styles.bandText}>Reading Band: {band.name}</Text>
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={styles.label}>School</Text>
        <Text style={styles.school}>{student.school?.name ?? ''}</Text>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Login Details</Text>
        <View style={styles.details}>
          <CodeLine label="School Code:" code={student.school?.schoolCode ?? null} />
          <CodeLine label="Login Code:" code={student.loginCode} />
          <Button
            label={`Login as ${firstName}`}
            onPress={loginAs}
            color={colors.actionSecondary}
            icon={<ChildAvatar student={student} size={24} accessibilityLabel={`${firstName}'s picture`} />}
            style={styles.loginButton}
          />
        </View>
      </View>

      <Button
        label="+ Add Reading Reminder"
        onPress={() => open('Schedule', { childId: child.id, name: firstName })}
        color={colors.actionSecondary}
        outlined
      />
      <ReminderPlan childId={child.id} />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove Child"
        onPress={() => setConfirmOpen(true)}
        style={({ pressed }) => [styles.removeLink, pressed && styles.pressed]}
      >
        <Feather name="trash-2" size={20} color={colors.danger} />
        <Text style={styles.removeText}>Remove Child</Text>
      </Pressable>

      {confirmOpen ? (
        <ConfirmCard
          icon={<Feather name="trash-2" size={40} color={colors.danger} />}
          title="Remove Child?"
          text={REMOVE_WARNING}
          failed={removeFailed}
          confirmLabel="Remove Child"
          confirmColor={colors.danger}
          confirmIcon={<Feather name="trash-2" size={18} color={colors.onColour} />}
          busy={removing}
          buttonWidth={REMOVE_BUTTON_WIDTH}
          testID="remove-panel"
          onConfirm={remove}
          onCancel={cancel}
          onDismiss={() => setConfirmOpen(false)}
        >
          <Text style={styles.question}>Are you sure?</Text>
        </ConfirmCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: spacing.xl, gap: spacing.xl },
  band: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bandText: { ...type.subheading, color: colors.textPrimary, flexShrink: 1 },
  section: { gap: spacing.xs },
  label: { ...type.label, color: colors.textSecondary },
  school: { ...type.title, color: colors.textPrimary },
  details: {
    backgroundColor: colors.fieldBackground,
    borderRadius: radius.card,
    padding: spacing.lg,
    gap: spacing.md,
  },
  // Where label and box don't fit side by side (large text, narrow screens) the box goes under the label.
  codeLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    rowGap: spacing.xs,
  },
  codeLabel: { ...type.body, fontWeight: '600', color: colors.textPrimary, flexShrink: 1 },
  codeBox: {
    minWidth: 96,
    maxWidth: '100%',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderWidth: 1.5,
    borderColor: colors.divider,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  code: { ...type.subheading, color: colors.textPrimary, letterSpacing: 2 },
  loginButton: { marginTop: spacing.xs },
  plan: { gap: spacing.xs, marginTop: -spacing.md },
  planTitle: { ...type.label, color: colors.textSecondary },
  planLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  planText: { ...type.body, color: colors.textPrimary, flexShrink: 1 },
  planNone: { ...type.small, color: colors.textSecondary, textAlign: 'center' },
  removeLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
  },
  removeText: { ...type.body, fontWeight: '700', color: colors.danger },
  pressed: { opacity: 0.6 },
  question: { ...type.body, fontWeight: '700', color: colors.textPrimary },
});
