import type { TextStyle } from 'react-native';

/**
 * For a text input whose own border shows the focus: on the web the browser would draw its focus
 * ring as well. Chromium draws the "auto" ring (with a light outer line that cuts into a rounded
 * border) whatever its width and colour, so the style becomes a plain one of no width.
 */
export const NO_FOCUS_RING = {
  outlineStyle: 'solid',
  outlineWidth: 0,
  outlineColor: 'transparent',
} as const satisfies TextStyle;
