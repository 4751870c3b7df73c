/** Browsers have no system back button to intercept; their back action moves through the history. */
export function useHardwareBack(_onBack: () => void): void {}
