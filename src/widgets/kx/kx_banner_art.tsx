/*
 * Draws a promotional banner in two layers: a picture or the ink gradient filling the box, and
 * over its lower part the texts on a darkening gradient. KxBannerArt decides from the banner data
 * which layers appear, and from onTap whether the box is a control. The only state is in Picture,
 * which remembers that its image failed. Both layers are positioned absolutely, so they add
 * nothing to the height, which follows from the width and the aspect ratio.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { textFontFamily } from '../../core/theme';
import { KxColors } from './kx_colors';

/** What the banner art reads of a home banner. */
export interface KxBannerArtBanner {
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly eyebrow?: string | null;
  readonly ctaLabel?: string | null;
  /**
   * Only the exact value 'gold' gives the gold pill; anything else, null included, gives the brand
   * one.
   */
  readonly ctaStyle?: string | null;
  /** Absolute URL of the picture to show (the mobile picture when there is one). */
  readonly displayImageUrl?: string | null;
}

export interface KxBannerArtProps {
  banner: KxBannerArtBanner;
  /** Width over height. */
  aspectRatio: number;
  /** Run on a tap anywhere on the banner. */
  onTap?: () => void;
  /**
   * With cover the picture fills the box and is cropped; with contain it is shown whole, with mint
   * in the space left over.
   */
  fit: 'contain' | 'cover';
  testId?: string;
}

/**
 * Treats null, undefined and '' alike as absent and narrows the type for the caller. A text of
 * blanks still counts as present.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== '';

const oneLine: SxProps<Theme> = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * After a load error this stays on the gradient for as long as it is mounted; nothing resets
 * `failed`, so another picture needs a fresh instance.
 */
function Picture({ url, fit }: { url: string; fit: 'contain' | 'cover' }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box sx={{ position: 'absolute', inset: 0, background: KxColors.inkGradient }} />;
  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: KxColors.mint }}>
      <Box
        component="img"
        src={url}
        alt=""
        onError={() => setFailed(true)}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    </Box>
  );
}

/**
 * Anchored to the bottom edge, so it grows upwards as texts are added; an absent text leaves no
 * empty row. The title may take two lines, while eyebrow and subtitle are cut after one.
 * `insetInline` and the start alignment follow the reading direction, so the texts sit on the
 * right in a right-to-left page.
 */
function Overlay({ banner }: { banner: KxBannerArtBanner }) {
  const gold = banner.ctaStyle === 'gold';
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        padding: '28px 16px 14px',
        background: 'linear-gradient(to top, #0F1720D1 0%, #0F172073 60%, #0F172000 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'start',
        fontFamily: textFontFamily,
        lineHeight: 'normal',
      }}
    >
      {present(banner.eyebrow) && (
        <Box sx={{ ...oneLine, maxWidth: '100%', color: KxColors.accentLight, fontSize: 11, fontWeight: 800 }}>
          {banner.eyebrow}
        </Box>
      )}
      {present(banner.title) && (
        <Box
          sx={{
            maxWidth: '100%',
            color: KxColors.white,
            fontSize: 18,
            fontWeight: 900,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {banner.title}
        </Box>
      )}
      {present(banner.subtitle) && (
        <Box sx={{ ...oneLine, maxWidth: '100%', color: KxColors.white70, fontSize: 12 }}>{banner.subtitle}</Box>
      )}
      {present(banner.ctaLabel) && (
        <Box
          data-cta-style={gold ? 'gold' : 'brand'}
          sx={{
            marginTop: '8px',
            padding: '7px 16px',
            borderRadius: '100px',
            backgroundColor: gold ? KxColors.gold : KxColors.brand,
            color: gold ? KxColors.ink : KxColors.white,
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          {banner.ctaLabel}
        </Box>
      )}
    </Box>
  );
}

/** A promotional banner: its picture with an optional text overlay and call-to-action pill. */
export function KxBannerArt({ banner, aspectRatio, onTap, fit, testId }: KxBannerArtProps) {
  const url = banner.displayImageUrl;
  // An eyebrow alone does not make an overlay.
  const hasOverlay = present(banner.title) || present(banner.subtitle) || present(banner.ctaLabel);
  // The url is also the key, so a changed url mounts a new Picture and an earlier failure does not
  // hide the new image. A null or empty url goes straight to the gradient without an img.
  const content = (
    <>
      {present(url) ? (
        <Picture key={url} url={url} fit={fit} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, background: KxColors.inkGradient }} />
      )}
      {hasOverlay && <Overlay banner={banner} />}
    </>
  );
  // `position: relative` makes this box the frame for the absolute layers, and `overflow: hidden`
  // cuts them to the rounded corners. The ratio is passed as a string so that no unit is appended
  // to it.
  const box: SxProps<Theme> = {
    display: 'block',
    position: 'relative',
    width: '100%',
    aspectRatio: String(aspectRatio),
    borderRadius: '16px',
    overflow: 'hidden',
  };
  // Without a handler a plain Box is used, so the banner takes no focus and is not announced as a
  // button.
  if (onTap === undefined) {
    return (
      <Box data-testid={testId} sx={box}>
        {content}
      </Box>
    );
  }
  // The handler sits on the outer box, so taps on the picture, the texts and the pill all reach
  // it. On a div, ButtonBase supplies the button role and keyboard activation itself.
  return (
    <ButtonBase component="div" data-testid={testId} onClick={onTap} sx={box}>
      {content}
    </ButtonBase>
  );
}
