/*
 * Builds the app's look from two parts that belong together: a MUI theme made of the palette's
 * colours and fonts, and an Emotion cache that flips the generated CSS. The theme's direction only
 * tells components which way the layout runs; left and right in the styles are swapped by the
 * cache, so a provider has to supply both. Overrides are therefore written as for a left-to-right
 * page, and mirroring one by hand would turn it back.
 */
import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';
import { physical, textFontFamily, numberFontFamily, themePalette } from './palette';
import { stylePlugins } from './style_plugins';
import { STYLE_CACHE_KEY } from './style_cache_key';

/**
 * Merges `filled` into MUI's own interface, without which variant="filled" would not type-check.
 * This adds no styling: the look comes from the MuiButton entry of the same name in lightTheme, so
 * the two must be renamed together.
 */
declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** A contained button in brand green instead of ink. */
    filled: true;
  }
}

export { physical, textFontFamily, numberFontFamily, themePalette };

const c = themePalette;
/**
 * CSS scales radii down to fit the box, so any value above half the height gives round ends: on a
 * button 48px high and at least as wide, 999px acts as 24px.
 */
const stadium = '999px';

// Heights are the line-height ratios of the Material 3 type scale.
const heading = (fontSize: number, fontWeight: number, lineHeight: number) => ({
  fontFamily: textFontFamily,
  fontSize,
  fontWeight,
  lineHeight,
  letterSpacing: 0,
  color: c.ink,
});

/**
 * Shared by the contained and filled variants, which differ only in the fill. The nested disabled
 * selector is more specific than the plain declarations, so its two colours win over the fill and
 * the white text.
 */
const solidButton = (fill: string) => ({
  backgroundColor: fill,
  color: c.white,
  fontWeight: 700,
  minWidth: 64,
  minHeight: 48,
  padding: '12px 24px',
  '&.Mui-disabled': { backgroundColor: c.line, color: c.muted },
});

/**
 * Plain numbers in styleOverrides are pixels, so borderRadius 16 is 16px and not a multiple of the
 * theme's shape as in sx, while lineHeight stays a ratio: h1 is 57 × 1.12, about 64px high. A
 * button gets the root styles plus the variants entry that matches its props, so a text button has
 * the round ends but not the 48px minimum height. The outlined input's hover rule leaves out
 * focused and error fields, so that hovering does not paint over their border colours.
 */
export const lightTheme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: c.ink, contrastText: c.white },
    secondary: { main: c.accent, contrastText: c.white },
    error: { main: c.danger, contrastText: c.white },
    background: { default: c.background, paper: c.white },
    text: { primary: c.ink, secondary: c.muted },
    divider: c.line,
  },
  typography: {
    fontFamily: textFontFamily,
    h1: heading(57, 900, 1.12),
    h2: heading(45, 800, 1.16),
    h3: heading(36, 800, 1.22),
    h4: heading(28, 800, 1.29),
    h6: heading(18, 800, 1.27),
    body1: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0, color: c.slate },
    body2: { fontSize: 14, fontWeight: 400, lineHeight: 1.43, letterSpacing: 0, color: c.slate },
    caption: { fontSize: 12, fontWeight: 500, lineHeight: 1.33, letterSpacing: 0, color: c.muted },
    button: { fontWeight: 700, textTransform: 'none', letterSpacing: 0 },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'secondary' },
      styleOverrides: {
        root: {
          backgroundColor: c.accent,
          backgroundImage: 'none',
          color: c.white,
          boxShadow: 'none',
          '& .MuiToolbar-root > .MuiTypography-root': {
            fontFamily: textFontFamily,
            fontSize: 20,
            fontWeight: 800,
            color: c.white,
          },
          '& .MuiIconButton-root': { color: c.white },
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: {
          borderRadius: stadium,
          fontWeight: 700,
          variants: [
            { props: { variant: 'contained' }, style: solidButton(c.ink) },
            { props: { variant: 'filled' }, style: solidButton(c.brand) },
            {
              props: { variant: 'outlined' },
              style: {
                color: c.brand,
                border: `1.5px solid ${c.brand}`,
                minWidth: 64,
                minHeight: 48,
                padding: '12px 24px',
                '&.Mui-disabled': { color: c.muted, border: `1.5px solid ${c.brand}` },
              },
            },
            { props: { variant: 'text' }, style: { color: c.brand } },
          ],
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: c.white, borderRadius: 16, border: `1px solid ${c.line}` },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          backgroundColor: c.white,
          border: `1px solid ${c.line}`,
          borderRadius: stadium,
          // MUI chips have no selected state of their own; a toggle chip
          // announces it through aria-pressed or aria-selected.
          '&[aria-pressed="true"], &[aria-selected="true"]': { backgroundColor: c.mint },
        },
        label: { fontFamily: textFontFamily, fontSize: 13, color: c.slate },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: c.ink, color: c.white, fontFamily: textFontFamily },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: c.white,
          borderRadius: 10,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: c.line, borderWidth: 1 },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: c.line,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: c.accentLight,
            borderWidth: 1.5,
          },
        },
      },
    },
  },
});

/**
 * Emotion cache that mirrors the generated CSS for the right-to-left layout.
 * Styles are written left to right; physical properties and values (left,
 * margin-right, text-align: left, gradient directions …) are flipped, logical
 * ones (margin-inline-end …) and values marked `physical` are kept.
 */
export const rtlCache = createCache({ key: STYLE_CACHE_KEY, stylisPlugins: stylePlugins });

