// The colours, type faces and the right-to-left marker the theme and the first frame's views share, without the theme itself.

/** The named colours shared by the theme and the Kx components. */
export const themePalette = {
  ink: '#1C2D3D',
  inkRaised: '#2A4359',
  brand: '#2F7A4B',
  brandDeep: '#286046',
  accent: '#3E9350',
  accentLight: '#60B878',
  contact: '#2FB63D',
  gold: '#F2B705',
  amber: '#8A6A03',
  danger: '#D91E26',
  mint: '#E6EEEA',
  line: '#DCE3E0',
  muted: '#5B6672',
  slate: '#43505E',
  background: '#F4F6F7',
  white: '#FFFFFF',
} as const;

/** All text is Cairo; standalone numbers are Montserrat (see KxNum). */
export const textFontFamily = '"Cairo", sans-serif';
export const numberFontFamily = '"Montserrat", sans-serif';

/**
 * Marks a style value as physical, so that the right-to-left cache keeps it
 * as written (a gradient that runs from the left, a text-align: left).
 */
export const physical = (value: string): string => `/* @noflip */ ${value}`;
