/*
 * Draws the card where a player reads and edits the limits. The controller's limitsState selects a
 * ring, an error with a retry, or the form; in the form, each limit shows its value in force, an
 * editable field and any change still waiting. Typed text lives in the controller's fields, so
 * saving passes nothing from here: the button just calls saveLimits.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LIMIT_KEYS, type LimitKey, type SaferLimits } from '@/app/data/entities/safer_play';
import { formatGameDateTime } from '@/app/data/utils/date_patterns';
import { AppColors } from '@/app/data/utils/pallete';
import { CustomTextField } from '@/app/widgets/custom_textfield';
import { Form } from '@/app/widgets/form';
import { RoundedElevatedButton } from '@/app/widgets/rounded_elevated_button';
import { LIMIT_LABELS, limitText, limitValidator } from '../../controllers/limit_text';
import type { SaferPlayController } from '../../controllers/safer_play_controller';
import { SaferCard, saferStyles } from './safer_card';

/** What waits to apply to limit `key`, and from when, on the game's clock. */
function pendingText(limits: SaferLimits, key: LimitKey): string | undefined {
  // Takes the first match, so the display relies on at most one waiting change per limit.
  const pending = limits.pending.find((change) => change.key === key);
  if (pending === undefined) return undefined;
  // A null value stands for removing the limit and is tested explicitly, while a number is worded
  // as a raise: 500 gives "Raise to ₹500".
  const change = pending.value === null ? 'No limit' : `Raise to ₹${pending.value}`;
  return `${change} from ${formatGameDateTime(pending.appliesAt)}`;
}

/**
 * Shows two sources side by side: limits holds what the loaded state says is in force, and
 * controller.fields holds what the player is typing, so the two may differ until a save.
 */
const LimitFields = observer(function LimitFields({
  controller,
  limits,
}: {
  controller: SaferPlayController;
  limits: SaferLimits;
}) {
  return (
    <Form form={controller.limitsForm}>
      {LIMIT_KEYS.map((key) => {
        // Undefined when nothing waits for this limit, and the line under the field is then left
        // out.
        const pending = pendingText(limits, key);
        return (
          <View key={key}>
            <Text style={styles.now} testID={`limit-${key}-current`}>
              {`${LIMIT_LABELS[key]}: ${limitText(limits.current[key])}`}
            </Text>
            <CustomTextField
              icon="currency-rupee"
              controller={controller.fields[key]}
              labelText={LIMIT_LABELS[key]}
              keyboardType="number"
              textInputAction="done"
              validator={limitValidator}
              testID={`limit-${key}`}
            />
            {pending !== undefined && (
              <Text style={styles.pending} testID={`limit-${key}-pending`}>
                {pending}
              </Text>
            )}
          </View>
        );
      })}
    </Form>
  );
});

/** "Limits": each optional, lowered at once, raised or removed only after 24 hours. */
export const LimitsFragment = observer(function LimitsFragment({ controller }: { controller: SaferPlayController }) {
  // Held in a constant so that the status checks below narrow its type, which gives access to
  // message in the failed branch and to limits in the ready one.
  const state = controller.limitsState;
  // The three statuses exclude each other, so one branch shows at a time. Saving is a separate
  // flag inside 'ready': the fields stay on screen and just the button turns into a ring, which
  // prevents a second press during a save.
  return (
    <SaferCard
      title="Limits"
      testID="safer-limits"
      hint="Leave a field empty for no limit. A lower or a new limit applies at once; a higher one, or removing one, applies after 24 hours."
    >
      {state.status === 'loading' && (
        <ActivityIndicator color={AppColors.darkGreen} style={saferStyles.busy} testID="limits-loading" />
      )}
      {state.status === 'failed' && (
        <>
          <Text style={saferStyles.message} testID="limits-failed">
            {state.message}
          </Text>
          <RoundedElevatedButton
            text="Try again"
            testID="limits-retry"
            onPressed={() => void controller.loadLimits()}
          />
        </>
      )}
      {state.status === 'ready' && (
        <>
          <LimitFields controller={controller} limits={state.limits} />
          {controller.isSaving ? (
            <ActivityIndicator color={AppColors.darkGreen} testID="limits-saving" accessibilityLabel="Saving" />
          ) : (
            <RoundedElevatedButton
              text="Save limits"
              testID="limits-save"
              onPressed={() => void controller.saveLimits()}
            />
          )}
        </>
      )}
    </SaferCard>
  );
});

/**
 * The negative top margin pulls the waiting change up towards the field it belongs to.
 */
const styles = StyleSheet.create({
  now: { fontSize: 13, color: AppColors.darkGreen, fontWeight: '600', marginBottom: 14 },
  pending: { fontSize: 12, color: AppColors.darkBlue, marginTop: -6, marginBottom: 10, marginLeft: 8 },
});
