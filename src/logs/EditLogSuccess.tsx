import { StyleSheet, View } from 'react-native';

import Celebration from '../core/ui/Celebration';
import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { colors } from '../core/theme';
import { logAddress } from '../core/activity';
import EditSavedArt from './EditSavedArt';

/** Confirms a changed reading log and leads back to the log screen, which fetches the log afresh. */
export default function EditLogSuccess({ route }: LoggedInScreenProps<'EditLogSuccess'>) {
  const { studentId, log, readingLog } = route.params;
  const open = useOpenRoute();

  return (
    <Celebration
      background={colors.editSavedGround}
      art={
        <View style={styles.art}>
          <EditSavedArt />
        </View>
      }
      title="Edit Saved"
      text="You successfully edited the reading log."
    >
      <Button
        label="Got It"
        onPress={() => open('ViewLog', { ...logAddress(log), studentId, log, readingLog })}
      />
    </Celebration>
  );
}

// Its left edge is 125 left of the middle, so it sits 6.5 right of centre: half of this margin.
const ART_SHIFT = 13;

const styles = StyleSheet.create({
  art: { marginLeft: ART_SHIFT },
});
