/*
 * Shows product pictures with fallbacks. A chain holds an index into a cleaned list of URLs; each
 * error moves the index on, a load fades the picture in, and running past the end shows the
 * fallback. Cards use the chain directly, while the product page lays the full picture over a
 * chain holding the thumbnail when the two URLs differ. State is reset by React keys made from the
 * URLs, so a new product starts loading afresh.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import { textFontFamily } from '../../core/theme';
import type { Product } from '../../models/product';
import { KxColors } from '../kx/kx_colors';

export type ImageFit = 'contain' | 'cover';

/**
 * Layers using this need a positioned ancestor, which is why the wrappers below set position
 * relative. The const assertion keeps 'absolute' a literal type, as the style prop requires.
 */
const fill = { position: 'absolute', inset: 0 } as const;

function MintBox() {
  return <Box sx={{ ...fill, backgroundColor: KxColors.mint }} />;
}

/** The present, non-empty URLs in order, each once. */
export function keptImageUrls(urls: readonly (string | null | undefined)[]): string[] {
  const kept: string[] = [];
  // The truthiness test drops null, undefined and the empty string at once.
  for (const url of urls) if (url && !kept.includes(url)) kept.push(url);
  return kept;
}

/**
 * When loading is left out, or returns null, the chain shows a mint box while it waits.
 */
interface ChainProps {
  urls: readonly (string | null | undefined)[];
  fit: ImageFit;
  fallback: () => ReactNode;
  loading?: () => ReactNode;
}

/**
 * Expects a list already cleaned by keptImageUrls and the same for its whole lifetime, since index
 * and loaded refer to that list; ProductImageChain guarantees this through its key.
 */
function ChainFrom({ urls, fit, fallback, loading }: Omit<ChainProps, 'urls'> & { urls: readonly string[] }) {
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState(false);
  // An empty list gives 0 >= 0, so the fallback shows at once. With two URLs, two errors take the
  // index to 2 and end here.
  if (index >= urls.length) return <>{fallback()}</>;
  const waiting = loading?.() ?? <MintBox />;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && <Box sx={fill}>{waiting}</Box>}
      <img
        key={urls[index]}
        src={urls[index]}
        alt=""
        draggable={false}
        // Rails and grids hold many pictures; those far off screen (or in a hidden tab) wait until they come near.
        loading="lazy"
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => {
          // The next URL must start hidden behind the waiting layer, so loaded is cleared as the
          // index moves. React applies both updates in one render, and the img key then makes a
          // new element for the new URL.
          setLoaded(false);
          setIndex((i) => i + 1);
        }}
        style={{ ...fill, width: '100%', height: '100%', objectFit: fit, opacity: loaded ? 1 : 0, transition: 'opacity 150ms' }}
      />
    </Box>
  );
}

/**
 * A picture that tries each URL in turn (empty and repeated ones skipped),
 * fading in over 150 ms once loaded, and ends on `fallback` when none loads.
 */
export function ProductImageChain({ urls, ...rest }: ChainProps) {
  const kept = keptImageUrls(urls);
  // Callers pass a new array on each render, so the key compares the URLs by content: the same
  // list keeps its progress, and a changed one remounts the chain at index 0.
  return <ChainFrom key={kept.join('\n')} urls={kept} {...rest} />;
}

/** A mint box with the medication icon, or with the image-not-supported icon and a message. */
export function KxImagePlaceholder({ iconSize, message }: { iconSize: number; message?: string }) {
  // Only undefined means no message; an empty string would still choose the image-not-supported
  // icon.
  const Icon = message === undefined ? MedicationOutlined : ImageNotSupportedOutlined;
  return (
    <Box
      data-testid="image-placeholder"
      sx={{ width: '100%', height: '100%', backgroundColor: KxColors.mint, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon sx={{ fontSize: iconSize, color: KxColors.accent }} />
      {message !== undefined && (
        <Box component="span" sx={{ marginTop: '8px', color: KxColors.muted, fontFamily: textFontFamily, fontSize: 13 }}>
          {message}
        </Box>
      )}
    </Box>
  );
}

/** The product's thumbnail, then its full picture, then the placeholder. */
export function KxProductImage({ product, fit, iconSize }: { product: Product; fit: ImageFit; iconSize: number }) {
  return <ProductImageChain urls={[product.thumbImageUrl, product.fullImageUrl]} fit={fit} fallback={() => <KxImagePlaceholder iconSize={iconSize} />} />;
}

function Spinner() {
  // The progress circle is drawn in a 44-unit box scaled to size, so the thickness is scaled up to
  // compensate: 2.4 * 44 / 22 = 4.8 units, which is 2.4px on screen at size 22.
  return <CircularProgress data-testid="image-spinner" size={22} thickness={(2.4 * 44) / 22} sx={{ color: KxColors.accent, display: 'block' }} />;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

const NO_PICTURE = 'الصورة غير متوفرة';

/** The full picture laid over the thumbnail: the thumbnail stays when the full one fails. */
function OverThumbnail({ thumb, full }: { thumb: string; full: string }) {
  // Tracks the full picture only; the thumbnail's chain keeps its own state. While loading, the
  // full picture is transparent and the thumbnail shows through; on failure it is removed. If the
  // thumbnail fails, its placeholder lies beneath and a loaded full picture still covers it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: KxColors.white }}>
      <Box sx={fill}>
        <ProductImageChain urls={[thumb]} fit="contain" fallback={() => <KxImagePlaceholder iconSize={56} message={NO_PICTURE} />} loading={() => <Centred><Spinner /></Centred>} />
      </Box>
      {state !== 'failed' && (
        <img
          src={full}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'loaded' ? 1 : 0, transition: 'opacity 250ms' }}
        />
      )}
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', bottom: 12, insetInlineEnd: 12 }}>
          <Spinner />
        </Box>
      )}
    </Box>
  );
}

/** The large picture of the product page. */
export function ProductHeroImage({ product }: { product: Product }) {
  const t = product.thumbImageUrl;
  const f = product.fullImageUrl;
  if (!t && !f) return <KxImagePlaceholder iconSize={56} message={NO_PICTURE} />;
  // The key restarts OverThumbnail when either URL changes; otherwise a 'failed' or 'loaded' state
  // would carry over to another picture.
  if (t && f && t !== f) return <OverThumbnail key={t + '\n' + f} thumb={t} full={f} />;
  // Here there is one URL, or the same one twice, so the chain keeps a single entry and the order
  // of f and t makes no difference.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: KxColors.white }}>
      <ProductImageChain urls={[f, t]} fit="contain" fallback={() => <KxImagePlaceholder iconSize={56} message={NO_PICTURE} />} loading={() => <Centred><Spinner /></Centred>} />
    </Box>
  );
}
