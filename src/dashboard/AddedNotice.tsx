import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoggedInParamList } from '../core/routes';
import { colors, radius, spacing, type } from '../core/theme';
import IconButton from '../core/ui/IconButton';

export const addedText = (firstName: string) => `${firstName || 'Your child'} has been added.`;

/**
 * A child linked from the menu comes back to the dashboard as a parameter that stays out of the address:
 * the dashboard shows that child (`show` chooses it, as the menu would) once, and a line saying it was
 * added until the parent closes it. Both live in the route, so a dashboard drawn anew meanwhile (the
 * parent record is fetched again after a link) still says it, and a reload says nothing.
 */
export function useAddedNotice(show: (studentId: string) => void): ReactNode {
  const route = useRoute<RouteProp<LoggedInParamList, 'Dashboard'>>();
  const navigation = useNavigation();
  const added = route.params?.added;

  useEffect(() => {
    if (!added || added.shown) return;
    show(added.studentId);
    navigation.setParams({ added: { ...added, shown: true } } as never);
    // Only a new announcement counts; `show` is the dashboard's own and changes with its tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [added]);

  if (!added) return null;
  return (
    <AddedNotice
      text={addedText(added.firstName)}
      onClose={() => navigation.setParams({ added: undefined } as never)}
    />
  );
}

function AddedNotice({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="added-notice">
      <Feather name="check-circle" size={20} color={colors.actionSecondary} />
      <Text style={styles.text}>{text}</Text>
      <IconButton
        icon="x"
        size={20}
        color={colors.textPrimary}
        label="Close the message"
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingLeft: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.fieldBackground,
  },
  text: { ...type.body, fontWeight: '600', color: colors.textPrimary, flex: 1, paddingVertical: spacing.sm },
  close: { marginLeft: 'auto' },
});
