/*
 * Draws the card from which a player starts a break. A press on a choice opens a confirmation
 * dialog, and the controller's takeBreak is called after the player agrees there. While the
 * controller reports isBreaking, a ring takes the place of the choices.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { CustomDialogBox } from '@/app/widgets/custom_dialog';
import { showDialog } from '@/app/widgets/dialog_host';
import type { SaferPlayController } from '../../controllers/safer_play_controller';
import { type BreakChoice, breakConsequences, breakTitle, COOL_OFFS, EXCLUSIONS } from './break_choices';
import { SaferCard, saferStyles } from './safer_card';

/**
 * Pressing a choice commits to nothing; the request starts in onYes. The description is built when
 * the dialog renders, so the end time it names is counted from then and not from when the card was
 * drawn.
 */
function confirmBreak(controller: SaferPlayController, choice: BreakChoice): void {
  const dialog = showDialog(
    () => (
      <CustomDialogBox
        badge="!"
        isImage={false}
        title={breakTitle(choice)}
        description={breakConsequences(choice)}
        onYes={() => {
          // The dialog constant is already assigned here, because a press can come only after
          // showDialog has returned. Closing first uncovers the card, where the busy ring shows
          // while the break is being requested.
          dialog.close();
          void controller.takeBreak(choice.kind, choice.days);
        }}
      />
    ),
    { label: breakTitle(choice), barrierDismissible: false },
  );
}

/**
 * Draws one titled row of buttons. The days value is the React key, so it must be unique within a
 * list; the testID adds the kind, as in "break-cooloff-7".
 */
function ChoiceRow({
  title,
  choices,
  controller,
}: {
  title: string;
  choices: readonly BreakChoice[];
  controller: SaferPlayController;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.row}>
        {choices.map((choice) => (
          <Pressable
            key={choice.days}
            testID={`break-${choice.kind}-${choice.days}`}
            accessibilityRole="button"
            accessibilityLabel={`${title} for ${choice.label}`}
            onPress={() => confirmBreak(controller, choice)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Text style={styles.choiceText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** "Take a break": a cool-off or a self-exclusion, each confirmed first. */
export const BreakFragment = observer(function BreakFragment({ controller }: { controller: SaferPlayController }) {
  // Swapping both rows for the ring also removes the buttons, so a second break can't be chosen
  // while one is being requested. The observer wrapper is what makes the card follow isBreaking.
  return (
    <SaferCard
      title="Take a break"
      testID="safer-break"
      hint="A break signs you out and stops log-in, bets and deposits until it ends. Nobody can end it early."
    >
      {controller.isBreaking ? (
        <ActivityIndicator color={AppColors.darkGreen} style={saferStyles.busy} testID="break-busy" />
      ) : (
        <>
          <ChoiceRow title="Cool-off" choices={COOL_OFFS} controller={controller} />
          <ChoiceRow title="Self-exclusion" choices={EXCLUSIONS} controller={controller} />
        </>
      )}
    </SaferCard>
  );
});

const styles = StyleSheet.create({
  group: { marginBottom: 8 },
  groupTitle: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  choice: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.darkGreen,
    alignItems: 'center',
  },
  pressed: { backgroundColor: AppColors.lightBlue },
  choiceText: { color: AppColors.darkGreen, fontWeight: 'bold', fontSize: 14 },
});
