/*
 * Shows queued text messages in a bar that slides up from the bottom. `showSnackbar` can be called
 * from outside React: it finds a mounted host through a module-level map and hands it the text.
 * Each host keeps its own queue and displays the head; when the slide-out ends or the user swipes
 * the bar away, the head is dropped and the next message starts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text } from 'react-native';

const ROOT = '';
/**
 * Time the bar rests between its slides: a root message lasts 1000 + 2000 + 1000 = 4000 ms, a
 * screen's own 250 + 2000 + 250 = 2500 ms.
 */
const SHOW_MS = 2000;
/** The app-wide bar slides slowly; a screen's own bar uses the standard quick slide. */
const slideMs = (scope: string) => (scope === ROOT ? 1000 : 250);

interface Shown {
  id: number;
  text: string;
}
type Listener = (message: string) => void;
const hosts = new Map<string, Listener>();
/**
 * Messages sent while neither the requested host nor the root host was mounted; the root host
 * takes them over when it mounts.
 */
const undelivered: string[] = [];
/**
 * Gives equal texts different ids, so a repeated message restarts the animation.
 */
let shownCount = 0;
const toShown = (text: string): Shown => ({ id: ++shownCount, text });

/**
 * Shows a text-only snackbar on the host of `scope` (a screen's own host),
 * or on the app-wide host when that screen has none or no scope is given.
 */
export function showSnackbar(message: string, scope?: string): void {
  const host = (scope !== undefined && hosts.get(scope)) || hosts.get(ROOT);
  if (host) host(message);
  else undelivered.push(message);
}

export function SnackbarHost({ scope = ROOT }: { scope?: string }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  // 1 is hidden, 80 units below its place, and 0 is fully shown.
  const [offset] = useState(() => new Animated.Value(1));
  const [swipe] = useState(() => new Animated.Value(0));
  const current = queue[0];
  const currentId = current?.id;

  useEffect(() => {
    const listener: Listener = (message) => setQueue((q) => [...q, toShown(message)]);
    hosts.set(scope, listener);
    if (scope === ROOT) undelivered.splice(0).forEach(listener);
    return () => {
      // A newer host may have taken over this scope, and its listener must stay.
      if (hosts.get(scope) === listener) hosts.delete(scope);
    };
  }, [scope]);

  useEffect(() => {
    if (currentId === undefined) return undefined;
    const ease = Easing.out(Easing.circle);
    // Clears the sideways drag left by the previous message.
    swipe.setValue(0);
    const run = Animated.sequence([
      Animated.timing(offset, { toValue: 0, duration: slideMs(scope), easing: ease, useNativeDriver: false }),
      Animated.delay(SHOW_MS),
      Animated.timing(offset, { toValue: 1, duration: slideMs(scope), easing: ease, useNativeDriver: false }),
    ]);
    // A stopped run reports `finished` as false, so a swipe does not drop a second message here.
    run.start(({ finished }) => {
      if (finished) setQueue((q) => q.slice(1));
    });
    return () => run.stop();
  }, [currentId, offset, swipe, scope]);

  const [dismiss] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10,
      onPanResponderMove: (_e, g) => swipe.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        // A drag of 81 either way dismisses; one of 80 snaps back.
        if (Math.abs(g.dx) > 80) {
          // Hides the bar at once, so the next message slides in from below.
          offset.setValue(1);
          setQueue((q) => q.slice(1));
        } else swipe.setValue(0);
      },
    }),
  );

  if (current === undefined) return null;
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 80] });
  return (
    <Animated.View
      testID={scope === ROOT ? 'snackbar' : `snackbar-${scope}`}
      accessibilityRole="alert"
      style={[styles.bar, { transform: [{ translateY }, { translateX: swipe }] }]}
      {...dismiss.panHandlers}
    >
      <Text style={styles.text}>{current.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#303030', padding: 16 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
