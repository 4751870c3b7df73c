/*
 * Gathers the styling constants: AppTheme groups them by widget kind, while navigationTheme hands
 * React Navigation its own set. Both draw on AppColors, so a palette colour changed there reaches
 * the widgets and the navigator together. The satisfies checks test style objects against the
 * React Native types without widening them.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors } from './data/utils/pallete';

/** The app's one theme, used in light and dark mode alike. */
export const AppTheme = {
  appBar: {
    container: { backgroundColor: AppColors.darkGreen, elevation: 2 } satisfies ViewStyle,
    title: {
      color: AppColors.white,
      fontSize: 20,
      fontWeight: 'bold',
      letterSpacing: 1.0,
      textAlign: 'center',
    } satisfies TextStyle,
    iconColor: AppColors.white,
  },
  raisedButton: {
    container: {
      backgroundColor: AppColors.darkGreen,
      paddingHorizontal: 32,
      paddingVertical: 14,
      borderRadius: 12,
      boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.26)',
    } satisfies ViewStyle,
    label: { color: AppColors.white } satisfies TextStyle,
  },
  bottomNavigationBar: {
    background: AppColors.white,
    selected: AppColors.darkGreen,
    unselected: AppColors.black54,
  },
  text: {
    headlineSmall: { color: AppColors.black87, fontWeight: '600' } satisfies TextStyle,
    titleLarge: { color: AppColors.darkGreen, fontWeight: 'bold' } satisfies TextStyle,
    // 95 % and 85 % of the 87 % black.
    bodyLarge: { color: 'rgba(0, 0, 0, 0.8265)', fontSize: 16 } satisfies TextStyle,
    bodyMedium: { color: 'rgba(0, 0, 0, 0.7395)' } satisfies TextStyle,
  },
} as const;

/**
 * colors is spread separately because this key replaces the whole default object; without the
 * inner spread, colours not named here, such as border, would be lost. React Navigation paints
 * header backgrounds with card, hence the dark green.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.darkGreen,
    background: AppColors.lightBlue,
    card: AppColors.darkGreen,
    text: AppColors.black87,
    notification: AppColors.gold,
  },
};
