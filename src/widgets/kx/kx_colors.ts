import { physical, themePalette } from '../../core/palette';

/** The app's palette, its two gradients and the card shadow. */
export const KxColors = {
  ...themePalette,
  /** Secondary text on ink and on brand. */
  white70: '#FFFFFFB3',
  transparent: 'transparent',
  /** Dark cards and banners without a picture: inkRaised top-left to ink bottom-right. */
  inkGradient: physical(`linear-gradient(to bottom right, ${themePalette.inkRaised}, ${themePalette.ink})`),
  /** The brand badge: brandDeep at the right edge to brand at the left edge. */
  brandGradient: physical(`linear-gradient(to left, ${themePalette.brandDeep}, ${themePalette.brand})`),
  /** Ink at alpha 0x12, 2 down, blur 14. */
  cardShadow: `0 2px 14px 0 ${themePalette.ink}12`,
} as const;

