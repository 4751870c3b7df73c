/*
 * Draws a tappable bar whose width follows `width` with a short animation, and which gives way to
 * an empty view while the keyboard is up. `buttonAtBottom` is a plain function that just builds
 * the element; the hooks sit in `BottomActionBar`, so they belong to that component and not to the
 * caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { useKeyboardVisible } from './use_keyboard_visible';

const HEIGHT = 55;

interface BottomActionBarProps {
  content: ReactNode;
  onTap: () => void;
  width: number;
  /**
   * Left out, the bar is painted with the green gradient; a given colour replaces it with a flat
   * fill.
   */
  backgroundColor?: string;
}

function BottomActionBar({ content, onTap, width, backgroundColor }: BottomActionBarProps) {
  const keyboardVisible = useKeyboardVisible();
  // Starts at the first width, so the bar does not grow into view, and survives the keyboard
  // hiding the bar because this component stays mounted.
  const [animatedWidth] = useState(() => new Animated.Value(width));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate.
    Animated.timing(animatedWidth, { toValue: width, duration: 100, useNativeDriver: false }).start();
  }, [width, animatedWidth]);

  // Hidden while the keyboard is open so it never covers the field being edited.
  if (keyboardVisible) return <View testID="bottom-bar-hidden" />;
  return (
    <Animated.View style={[styles.bar, { width: animatedWidth }]}>
      <Pressable testID="bottom-bar" accessibilityRole="button" onPress={onTap} style={styles.fill}>
        {backgroundColor === undefined ? (
          <LinearGradient
            colors={[AppColors.darkGreen, '#2E7D32']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.round]}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.round, { backgroundColor }]} />
        )}
        {content}
      </Pressable>
    </Animated.View>
  );
}

/** The action bar at the bottom of a form page; a tap anywhere on it runs `onTap`. */
export function buttonAtBottom(
  content: ReactNode,
  onTap: () => void,
  width: number,
  options: { backgroundColor?: string } = {},
) {
  return <BottomActionBar content={content} onTap={onTap} width={width} backgroundColor={options.backgroundColor} />;
}

const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    alignSelf: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    boxShadow: '0 -3px 8px rgba(0, 0, 0, 0.25)',
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  round: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
