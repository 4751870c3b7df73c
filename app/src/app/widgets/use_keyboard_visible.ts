/*
 * Reports keyboard visibility, starting from the present state and following show and hide events
 * until unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard covers the bottom of the screen. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    // A keyboard shown with a height of 0 covers nothing and counts as not visible.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setVisible(e.endCoordinates.height > 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}
