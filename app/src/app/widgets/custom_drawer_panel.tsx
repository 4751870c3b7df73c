/*
 * Slides its children in from the left edge and fades a dark layer in behind them, both driven by
 * one progress value from 0 to 1. The parent owns `open`; a tap on the dark layer only calls
 * `onClose`. A separate `mounted` state keeps the content in the tree until the closing slide
 * ends.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

interface CustomDrawerPanelProps {
  open: boolean;
  /**
   * Must lead the parent to set `open` to false; the panel does not close by itself.
   */
  onClose: () => void;
  children: ReactNode;
}

const SLIDE_MS = 250;

/** The side panel a drawer slides in on, over a dimmed page that closes it when tapped. */
export function CustomDrawerPanel({ open, onClose, children }: CustomDrawerPanelProps) {
  const { width: screenWidth } = useWindowDimensions();
  // Four fifths of the screen, at most 304: a 360-wide screen gives 288, and a 400-wide one gives
  // 304 instead of 320.
  const width = Math.min(304, screenWidth * 0.8);
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  // Opening mounts the panel at once; closing unmounts it only when its slide out has finished.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Reopening during the slide out starts a new animation, which stops this one with
      // `finished` false, so the panel is not unmounted while it comes back.
      if (finished && !open) setMounted(false);
    });
  }, [open, progress]);

  if (!mounted) return null;
  // At 0 the panel lies exactly its own width beyond the left edge, at 1 flush with it; a 288-wide
  // panel halfway through stands at -144.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          testID="drawer-scrim"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]}>{children}</Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)', zIndex: 10 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, zIndex: 11, boxShadow: '2px 0 12px rgba(0, 0, 0, 0.3)' },
});
