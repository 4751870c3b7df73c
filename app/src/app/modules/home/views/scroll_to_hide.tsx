/*
 * Collapses its child's box in step with the scroll direction. The controller reports a direction,
 * the listener turns it into a visible flag, and a change of that flag starts a height animation
 * from which the opacity is derived.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ScrollController, ScrollDirection } from '../controllers/scroll_controller';

const VISIBLE_HEIGHT = 56;

interface ScrollToHideProps {
  child: ReactNode;
  controller: ScrollController;
  durationMs: number;
  testID?: string;
}

/** Slides its child away while the page scrolls toward its end and brings it back on the way up. */
export function ScrollToHide({ child, controller, durationMs, testID }: ScrollToHideProps) {
  const [isVisible, setVisible] = useState(true);
  // Mirrors isVisible for the listener, which is created once per controller and would otherwise
  // compare against the value from an old render.
  const visibleRef = useRef(true);
  const [height] = useState(() => new Animated.Value(VISIBLE_HEIGHT));

  useEffect(() => {
    const listener = (direction: ScrollDirection) => {
      // Idle keeps the current state, so the child does not move when scrolling merely stops.
      if (direction === 'idle') return;
      const show = direction === 'reverse';
      if (visibleRef.current === show) return;
      visibleRef.current = show;
      setVisible(show);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    Animated.timing(height, {
      toValue: isVisible ? VISIBLE_HEIGHT : 0,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isVisible, durationMs, height]);

  const opacity = height.interpolate({ inputRange: [0, VISIBLE_HEIGHT], outputRange: [0, 1] });
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden={!isVisible}
      pointerEvents={isVisible ? 'box-none' : 'none'}
      style={[styles.box, { height, opacity }]}
    >
      {child}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-start' },
});
