/*
 * Draws a row of chips of which the one matching a shared MobX value looks selected. The row holds
 * no selection state: a tap writes the caller's observable, the chips re-render from it, and an
 * effect in each chip then animates its look towards the new state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';

interface MyActionChipsProps {
  /** Owned by the caller; a tap writes it before `onSelected` runs. */
  selectedIndex: IObservableValue<number>;
  labels: readonly string[];
  onSelected: (index: number) => void;
}

const ANIMATION_MS = 200;

/** A row of single-choice chips on a white strip, sharing its width equally. */
export function MyActionChips({ selectedIndex, labels, onSelected }: MyActionChipsProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <ActionChip key={index} index={index} label={label} selectedIndex={selectedIndex} onSelected={onSelected} />
      ))}
    </View>
  );
}

interface ActionChipProps {
  index: number;
  label: string;
  selectedIndex: IObservableValue<number>;
  onSelected: (index: number) => void;
}

// Each chip observes the value itself, so a change redraws only the chips it concerns.
const ActionChip = observer(function ActionChip({ index, label, selectedIndex, onSelected }: ActionChipProps) {
  // An index that matches no label simply leaves every chip unselected.
  const selected = selectedIndex.get() === index;
  // Created once per mount at its final value, so a chip that starts selected appears so without
  // animating.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver can't animate margin or text colour, and this one value drives both, so it
    // has to run in JavaScript.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }, [selected, progress]);

  const onPress = () => {
    // The write comes first, so `onSelected` already reads the new index. Tapping the selected
    // chip changes nothing here, yet `onSelected` still runs.
    runInAction(() => selectedIndex.set(index));
    onSelected(index);
  };

  // Margin, gradient opacity and text colour follow `progress`: at 0.5 the margin is 5 and the
  // gradient half visible. Shadow and bold follow `selected` and switch at once.
  return (
    <Animated.View
      style={[
        styles.chip,
        selected && styles.chipShadow,
        { margin: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 4] }) },
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <LinearGradient
          colors={[AppColors.darkGreen, '#2E7D32']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      </Animated.View>
      <Pressable
        testID={`chip-${index}`}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onPress}
        style={styles.press}
      >
        <Animated.Text
          style={[
            styles.label,
            selected && styles.labelSelected,
            { color: progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.darkGrey, AppColors.white] }) },
          ]}
        >
          {label}
        </Animated.Text>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: AppColors.white, borderRadius: 25 },
  chip: { flex: 1, borderRadius: 20 },
  chipShadow: { boxShadow: '0 2px 6px rgba(27, 94, 32, 0.35)' },
  round: { borderRadius: 20 },
  press: { paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15 },
  labelSelected: { fontWeight: 'bold' },
});
