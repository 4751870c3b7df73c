/** The app's one colour table. */
export const AppColors = {
  darkGreen: '#1B5E20',
  darkGreen90: 'rgba(27, 94, 32, 0.9)',
  lightBlue: '#E3F2FD',
  lightBlue50: 'rgba(227, 242, 253, 0.5)',
  blue: '#2196F3',
  /** For small text and links on white, where `blue` is too faint to read. */
  darkBlue: '#1565C0',
  blue70: 'rgba(33, 150, 243, 0.7)',
  gold: '#FFD700',
  gold90: 'rgba(255, 215, 0, 0.9)',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  darkGrey: '#424242',
  lightGrey: '#BDBDBD',
  grey: '#9E9E9E',
  red: '#D32F2F',
} as const;

/** A linear gradient in the shape expo-linear-gradient takes; points run from 0 to 1 over the box. */
type Gradient = {
  readonly colors: readonly [string, string, ...string[]];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
};

export class Pallete {
  /** Blue at 90% opacity, whatever the name says. */
  static readonly mainApppurpleColor = 'rgba(33, 150, 243, 0.9)';

  /** Dark green into blue, from the middle of the left edge to the top-right corner. */
  static readonly gameUiGradient: Gradient = {
    colors: [AppColors.darkGreen, 'rgba(33, 150, 243, 0.95)'],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0 },
  };
}
