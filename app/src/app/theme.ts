import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

/** The app's one theme, used in light and dark mode alike. */
export const AppColors = {
  primary: '#1B5E20',
  secondary: '#FFD700',
  background: '#E3F2FD',
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  onSecondary: 'rgba(0, 0, 0, 0.87)',
  onBackground: 'rgba(0, 0, 0, 0.87)',
  onSurface: 'rgba(0, 0, 0, 0.87)',
  bottomBarUnselected: 'rgba(0, 0, 0, 0.54)',
} as const;

export const AppTheme = {
  colors: AppColors,
  appBar: {
    container: { backgroundColor: AppColors.primary, elevation: 2 } satisfies ViewStyle,
    title: {
      color: AppColors.onPrimary,
      fontSize: 20,
      fontWeight: 'bold',
      letterSpacing: 1.0,
      textAlign: 'center',
    } satisfies TextStyle,
    iconColor: AppColors.onPrimary,
  },
  raisedButton: {
    container: {
      backgroundColor: AppColors.primary,
      paddingHorizontal: 32,
      paddingVertical: 14,
      borderRadius: 12,
      boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.26)',
    } satisfies ViewStyle,
    label: { color: AppColors.onPrimary } satisfies TextStyle,
  },
  bottomNavigationBar: {
    background: AppColors.surface,
    selected: AppColors.primary,
    unselected: AppColors.bottomBarUnselected,
  },
  text: {
    headlineSmall: { color: 'rgba(0, 0, 0, 0.87)', fontWeight: '600' } satisfies TextStyle,
    titleLarge: { color: AppColors.primary, fontWeight: 'bold' } satisfies TextStyle,
    // 95 % and 85 % of the 87 % black.
    bodyLarge: { color: 'rgba(0, 0, 0, 0.8265)', fontSize: 16 } satisfies TextStyle,
    bodyMedium: { color: 'rgba(0, 0, 0, 0.7395)' } satisfies TextStyle,
  },
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.primary,
    text: AppColors.onBackground,
    notification: AppColors.secondary,
  },
};
