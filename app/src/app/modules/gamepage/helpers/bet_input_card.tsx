import { MaterialIcons } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppColors, Pallete } from '@/app/data/utils/pallete';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { TextInputFormatters } from '@/app/widgets/text_input_formatters';
import { NO_FOCUS_RING } from '@/app/widgets/no_focus_ring';

type BetEditAction = (label: string, text: string) => void;
type BetClearAction = (position: number, holder: TextEditingController) => void;

/** A clear action that first takes the keyboard focus away, so no field keeps editing a cleared amount. */
export function dismissingKeyboard(clear: BetClearAction): BetClearAction {
  return (position, holder) => {
    Keyboard.dismiss();
    clear(position, holder);
  };
}

interface BettingTextfieldsOptions {
  /** The number label of each position; without it a field's label is its position. */
  indexList?: readonly number[];
  /** Names the row in test ids and spoken labels ("number", "housing", "ending"). */
  name?: string;
}

const FIELD_HEIGHT = 40;
const GAP = 8;

interface EntryProps {
  position: number;
  label: number;
  holder: TextEditingController;
  fieldWidth: number;
  name: string;
  onEdit: BetEditAction;
  onClear: BetClearAction;
}

/** One badge, field and clear button; it observes only its own holder, so typing redraws this entry alone. */
const BetInputEntry = observer(function BetInputEntry({
  position,
  label,
  holder,
  fieldWidth,
  name,
  onEdit,
  onClear,
}: EntryProps) {
  const [focused, setFocused] = useState(false);
  const onChangeText = (typed: string) => {
    const next = TextInputFormatters.digitsOnly(typed, holder.text);
    // A refused character leaves the field as it was and reports nothing.
    if (next === holder.text) return;
    holder.setText(next);
    onEdit(String(label), next);
  };
  return (
    <View style={styles.entry}>
      <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={styles.badgeText}>{label}</Text>
      </View>
      <TextInput
        testID={`${name}-field-${label}`}
        accessibilityLabel={`Amount on ${name} ${label}`}
        value={holder.text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        textAlign="center"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, { width: fieldWidth }, focused && styles.fieldFocused]}
      />
      <Pressable
        testID={`${name}-clear-${label}`}
        accessibilityRole="button"
        accessibilityLabel={`Clear ${name} ${label}`}
        onPress={() => onClear(position, holder)}
        hitSlop={4}
        style={styles.clear}
      >
        <MaterialIcons name="close" size={16} color={AppColors.white} />
      </Pressable>
    </View>
  );
});

interface GridProps {
  onEdit: BetEditAction;
  onClear: BetClearAction;
  holders: readonly TextEditingController[];
  indexList?: readonly number[];
  name: string;
}

// Memoised so a redraw of the view around it (chips, total) never walks the hundred entries.
const BetEntryGrid = memo(function BetEntryGrid({ onEdit, onClear, holders, indexList, name }: GridProps) {
  const { width } = useWindowDimensions();
  const fieldWidth = width / 2.7 - 40;
  return (
    <View style={styles.grid} testID={`${name}-grid`}>
      {holders.map((holder, position) => (
        <BetInputEntry
          key={position}
          position={position}
          label={indexList?.[position] ?? position}
          holder={holder}
          fieldWidth={fieldWidth}
          name={name}
          onEdit={onEdit}
          onClear={onClear}
        />
      ))}
    </View>
  );
});

/** The bet entry grid: a wrapping row of numbered amount fields, each with its clear button. */
export function buildBettingTextfields(
  onEdit: BetEditAction,
  onClear: BetClearAction,
  holders: readonly TextEditingController[],
  { indexList, name = 'number' }: BettingTextfieldsOptions = {},
) {
  return <BetEntryGrid onEdit={onEdit} onClear={onClear} holders={holders} indexList={indexList} name={name} />;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP, justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  field: {
    height: FIELD_HEIGHT,
    borderWidth: 1.5,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    fontSize: 16,
    color: AppColors.black,
    paddingHorizontal: 4,
    textAlign: 'center',
    ...NO_FOCUS_RING,
  },
  fieldFocused: { borderColor: Pallete.mainApppurpleColor, borderWidth: 2 },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
