import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GroundArc } from '../books/drawings';
import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { colors, editLogColors, spacing, typography } from '../core/theme';
import EditSavedArt from './EditSavedArt';

/** Confirms a changed reading log and leads back to the log screen, which fetches the log afresh. */
export default function EditLogSuccess({ route }: LoggedInScreenProps<'EditLogSuccess'>) {
  const { studentId, log, readingLog } = route.params;
  const open = useOpenRoute();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false}>
      <View style={styles.upper}>
        <View style={styles.art}>
          <EditSavedArt />
        </View>
      </View>
      <GroundArc />
      <View style={styles.block}>
        <Text style={styles.title} accessibilityRole="header">
          Edit Saved
        </Text>
        <Text style={styles.text}>You successfully edited the reading log.</Text>
      </View>
      <View style={styles.footer}>
        <Button label="Got It" onPress={() => open('ViewLog', { studentId, log, readingLog })} />
      </View>
    </ScrollView>
  );
}

// The picture stands this far above the bottom of its area, where the hill begins.
const ART_LIFT = 35;
// Its left edge is 125 left of the middle, so it sits 6.5 right of centre: half of this margin.
const ART_SHIFT = 13;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: editLogColors.background },
  content: { flexGrow: 1 },
  upper: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: spacing.xl,
    paddingBottom: ART_LIFT,
  },
  art: { marginLeft: ART_SHIFT },
  block: {
    backgroundColor: colors.white,
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
  },
  title: { ...typography.title, color: colors.text, textAlign: 'center' },
  text: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  footer: { backgroundColor: colors.white, padding: spacing.lg, paddingBottom: spacing.xl },
});
