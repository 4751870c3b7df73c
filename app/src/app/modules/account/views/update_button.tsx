/*
 * Builds a bottom button from the page's label and action plus two flags of its form controller.
 * isLoading swaps the label for the spinner and holds back taps, while isEditing changes only the
 * colour here, so a tap on the grey button still reaches onTap.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { buttonAtBottom } from '@/app/widgets/button_at_bottom';
import type { EditableFormController } from '../controllers/editable_form_controller';

/** The page's bottom button: grey while the fields are locked, a white ring while the update runs. */
export const UpdateButton = observer(function UpdateButton({
  label,
  controller,
  onTap,
}: {
  label: string;
  controller: EditableFormController;
  onTap: () => void;
}) {
  return buttonAtBottom(
    controller.isLoading ? (
      <ActivityIndicator color={AppColors.white} testID="update-busy" accessibilityLabel="Updating" />
    ) : (
      <Text style={styles.label} accessibilityLabel={label}>
        {label}
      </Text>
    ),
    () => {
      // Without this check a second tap during a running update would call onTap again.
      if (!controller.isLoading) onTap();
    },
    SizeConfig.screenWidth,
    { backgroundColor: controller.isEditing ? undefined : AppColors.grey },
  );
});

const styles = StyleSheet.create({
  label: { color: AppColors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 1 },
});
