/** The app's palette. */
export const colors = {
  primary: '#FFFFFF',
  /** Default screen background and the home shell's bar. */
  canvas: '#443451',
  /** The home shell's selected-tab button and links. */
  accent: '#CA2533',
  white: '#FFFFFF',
  black: '#000000',
  /** Dark enough for small text on white and on light grey (4.5:1). */
  grey: '#6B6B6B',
  lightGrey: '#EEEEEE',
  green: '#2E7D32',
  red: '#D32F2F',
  /** Deep enough to carry white text (4.5:1). */
  orange: '#A85400',
} as const;

/**
 * The same hues, lighter, for text and marks on the dark canvas and its tiles, where the
 * colours above would not stand out (4.5:1 on a tile of the canvas).
 */
export const onCanvas = {
  grey: '#C8C8C8',
  green: '#A5D6A7',
  red: '#FFB3B3',
  orange: '#FFB74D',
} as const;
