/** The app's palette. */
export const colors = {
  primary: '#FFFFFF',
  /** Default screen background and the home shell's bar. */
  canvas: '#443451',
  /** The home shell's selected-tab button and links. */
  accent: '#CA2533',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  green: '#2E7D32',
  red: '#D32F2F',
  orange: '#FB8C00',
} as const;
