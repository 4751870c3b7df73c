import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Runs `onBack` for the system back action while the caller is shown, and consumes it. */
export function useHardwareBack(onBack: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
