/*
 * Draws a card title beside a switch that keeps no state of its own: it shows isEditing and passes
 * changes to setEditing. When an accepted update locks the fields, the observer redraws and the
 * switch goes off too.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import type { EditableFormController } from '../controllers/editable_form_controller';

/** The card's title with the switch that unlocks its fields. */
export const EditSwitchHeader = observer(function EditSwitchHeader({
  title,
  controller,
  testID,
}: {
  title: string;
  /**
   * Typed as the base class because only the editing flag and its setter are needed, so other
   * pages built on it can use this header.
   */
  controller: EditableFormController;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Switch
        testID={testID}
        accessibilityLabel="Enable editing"
        value={controller.isEditing}
        onValueChange={(value) => controller.setEditing(value)}
        trackColor={{ true: AppColors.darkGreen, false: AppColors.lightGrey }}
        thumbColor={AppColors.white}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.darkGreen },
});
