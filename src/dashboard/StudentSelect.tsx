/*
 * Draws the menu from the signed-in user's record and holds no state of its own. A child's row
 * reports its choice through the three setters passed in; the other rows go to the route opener,
 * the system browser or the sign-out hook. Choosing a child also closes the menu and returns to
 * the first tab, while links to screens and web pages leave the menu open beneath them.
 */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import { useSignOutAsking } from '../core/outbox/OutboxContext';
import { formatName } from '../core/names';
import { useOpenRoute } from '../core/navigation';
import type { SessionChildLink } from '../core/records';
import { openableAddress, settings } from '../core/settings';
import { colors, spacing, type } from '../core/theme';
import { openUrl } from '../platform/browser';
import { hitArea, MIN_HIT } from '../core/ui/hitArea';
import ChildAvatar from './ChildAvatar';
import type { DashboardTab } from './tabs';

/**
 * The owner keeps the state behind these setters. The menu never receives the current values, so
 * it cannot tell which child or tab is showing.
 */
export type StudentSelectProps = {
  setMenuOpen: (open: boolean) => void;
  /**
   * Takes the student's id, not the id of the parent–child link that keys the rows.
   */
  setStudentId: (id: string) => void;
  setTab: (tab: DashboardTab) => void;
};

/**
 * Shared by the children's pictures and the Add Child circle, so the labels beside them start at
 * the same distance from the edge.
 */
const AVATAR = 58;
/**
 * The room the touch box adds on each side of the 30-point close icon. With a MIN_HIT of 44, for
 * example, it would be (44 - 30) / 2 = 7. The 30 must match the icon's size below, or the icon
 * moves from its place.
 */
const CLOSE_ROOM = (MIN_HIT - 30) / 2;

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * The label serves as both the visible text and the accessibility name, so the two cannot drift
 * apart.
 */
function MenuLink({ icon, label, onPress }: { icon: FeatherName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Feather name={icon} size={22} color={colors.action} />
      <Text style={styles.linkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes the whole link but draws from its student. The formatted name is used for the row's text,
 * its accessibility name and the picture's label. Missing avatar fields are turned from undefined
 * into null before they are handed to the picture.
 */
function ChildChoice({ child, onPress }: { child: SessionChildLink; onPress: () => void }) {
  const { student } = child;
  const name = formatName(student.firstName, student.lastName);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ChildAvatar
        student={{ wuggleAvatarUrl: student.wuggleAvatarUrl ?? null, updatedAt: student.updatedAt ?? null }}
        size={AVATAR}
        accessibilityLabel={`${name}'s picture`}
      />
      <Text style={styles.rowLabel} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/** The child switcher and the app's main menu, laid over the dashboard. */
export default function StudentSelect({ setMenuOpen, setStudentId, setTab }: StudentSelectProps) {
  const { user } = useAuth();
  const open = useOpenRoute();
  // With changes waiting to be sent, the parent is asked first.
  const signOut = useSignOutAsking();
  // Without a user, or without a list of children, the menu still draws: there are no child rows
  // and no guide link, but Add Child and the footer remain.
  const children = user?.children ?? [];
  // The guide follows the first child's school whichever child is shown: it is the one the tour offered.
  const guideUrl = children[0]?.student.school?.guideUrl;

  // Runs the same way for the child already shown: the id is set again and the first tab still
  // comes back. Closing the menu here is what sets a child's row apart from the other rows.
  const choose = (child: SessionChildLink) => {
    setStudentId(child.student.id);
    setMenuOpen(false);
    setTab(1);
  };
  // The page is joined on as it stands, so it must begin with a slash. The void marks the promise
  // as one the press handler does not wait for.
  const website = (page: string) => void openUrl(`${settings.websiteUrl}${page}`);

  // The close button comes last so that it is drawn over the list and receives the touches in its
  // corner. The guide link needs an address that is neither empty nor missing and that
  // openableAddress accepts; otherwise the footer closes up without a gap.
  return (
    <View style={styles.menu}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children.map((child) => (
          <ChildChoice key={child.id} child={child} onPress={() => choose(child)} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Child"
          onPress={() => open('AddStudent')}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <LinearGradient colors={[colors.brand, colors.brandLight]} style={styles.addCircle}>
            <Feather name="plus" size={30} color={colors.onColour} />
          </LinearGradient>
          <Text style={styles.rowLabel}>Add Child</Text>
        </Pressable>
      </ScrollView>

      <View style={styles.footer}>
        <Text style={styles.parent} numberOfLines={1}>
          {formatName(user?.firstName, user?.lastName)}
        </Text>
        <MenuLink icon="settings" label="Account Settings" onPress={() => open('AccountSettings')} />
        {guideUrl && openableAddress(guideUrl) ? (
          <MenuLink icon="download" label="School Reading Guide" onPress={() => void openUrl(guideUrl)} />
        ) : null}
        <MenuLink icon="help-circle" label="Help, Support and Guides" onPress={() => website('/parents/')} />
        <MenuLink icon="log-out" label="Log Out" onPress={signOut} />
        <View style={styles.legal}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Terms"
            onPress={() => website('/terms/')}
            style={hitArea.line}
          >
            <Text style={styles.legalLabel}>Terms</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={() => website('/privacy/')}
            style={hitArea.line}
          >
            <Text style={styles.legalLabel}>Privacy Policy</Text>
          </Pressable>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={() => setMenuOpen(false)}
        style={[hitArea.box, styles.close]}
      >
        <Feather name="x-circle" size={30} color={colors.textPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The list may shrink but not grow, and the footer's automatic top margin takes up the spare
 * height. With few children the footer sits at the bottom; with many, the list scrolls and the
 * footer stays in view. A row's label may shrink too, so a long name is cut to one line instead of
 * running off the edge. The Add Child circle is round because its radius is half its side, 58 / 2
 * = 29.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.surface },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: {
    paddingTop: spacing.xxl + spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.xxs },
  rowLabel: { ...type.subheading, color: colors.textPrimary, flexShrink: 1 },
  addCircle: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  footer: {
    marginTop: 'auto',
    marginHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: colors.divider,
    gap: spacing.xxs,
  },
  parent: { ...type.heading, color: colors.textPrimary, marginBottom: spacing.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  linkLabel: { ...type.body, color: colors.textPrimary },
  // The links' boxes, tall enough for a finger, give the room above them.
  legal: { flexDirection: 'row', gap: spacing.xl },
  legalLabel: { ...type.small, color: colors.textSecondary, textDecorationLine: 'underline' },
  // The circle stays where it was drawn; the box around it reaches into the corner.
  close: { position: 'absolute', top: spacing.md - CLOSE_ROOM, right: spacing.md - CLOSE_ROOM },
});
