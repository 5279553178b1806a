/*
 * Shows the brands as a two-column grid with a search field above it, and opens a brand's
 * catalogue as a pushed page when its cell is tapped. The model holds the typed text and the
 * loaded brands; each keystroke goes to setText, and the screen then renders the brands that
 * match. Loading, no match and the grid are separate views under a header that stays. A failed
 * load has no view of its own and appears as no match.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { pushPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import type { BrandRow } from '../../../models/storefront';
import { useServices } from '../../../providers/app_providers';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { CatalogScreen } from '../catalog/catalog_screen';
import { BrandsModel } from './brands_model';

/**
 * The unit starts with a space because it is placed directly after the number: 9 gives "9 صنف".
 */
export const BrandsTexts = {
  title: 'الماركات',
  hint: 'ابحث عن ماركة…',
  noMatch: 'لا توجد ماركات مطابقة.',
  items: ' صنف',
} as const;

/**
 * The catalogue gets its title and product count from the brand row already loaded, so both are
 * known when the page opens.
 */
function openBrand(brand: BrandRow): void {
  void pushPage(
    <CatalogScreen
      standalone
      showSearch
      brandId={brand.id}
      title={brand.label}
      productCount={brand.productsCount}
      onOffer={false}
      sort="default"
    />,
  );
}

/** The logo fitted into the free height; nothing when there is none or it fails to load. */
function BrandLogo({ url }: { url: string | undefined }) {
  // Kept per logo, so one that fails to load disappears without touching the other cells.
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) return null;
  // minHeight 0 lets the image shrink below its natural height, so a tall logo gives way to the
  // label and count. objectFit contain then fits it in whole, without cropping.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
    />
  );
}

function BrandCell({ brand }: { brand: BrandRow }) {
  // The ratio of 1.5 makes a cell 150px wide 100px high, which keeps the rows even whether or not
  // a brand has a logo. Without a logo, the label and count are centred in the cell. The label is
  // cut after two lines so that a long name cannot push the count out.
  return (
    <ButtonBase
      data-testid={`brand-${brand.id}`}
      onClick={() => openBrand(brand)}
      sx={{
        aspectRatio: '1.5',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '4px',
        padding: '10px',
        borderRadius: '14px',
        border: `1px solid ${KxColors.line}`,
        backgroundColor: KxColors.white,
      }}
    >
      <BrandLogo url={brand.logoImageUrl} />
      <Box
        component="span"
        sx={{
          width: '100%',
          fontSize: 12.5,
          fontWeight: 700,
          lineHeight: 1.4,
          color: KxColors.ink,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {brand.label}
      </Box>
      <Box component="span" sx={{ fontSize: 11, color: KxColors.muted, lineHeight: 1.3 }}>
        <KxNum text={String(brand.productsCount)} />
        {BrandsTexts.items}
      </Box>
    </ButtonBase>
  );
}

/** Every brand with products, searched on the device by its Arabic label or Latin name. */
export function BrandsScreen() {
  const services = useServices();
  const model = useModel(() => new BrandsModel(services.storefront));
  // Filtered again from the brands and the current text on each render, so the result is not
  // stored and cannot fall behind either of them.
  const shown = model.matching;

  // The search field appears once loading ends, also after a failure. The check for no match sits
  // below the field and inside the same branch, so the field stays mounted while the grid and the
  // message replace each other; moving that check outside would remove the field in the middle of
  // typing. The field is bound to the raw text, since showing the trimmed query would swallow a
  // space as it is typed. minmax(0, 1fr) keeps the two columns equal even when a label is wide.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, padding: '0 8px', backgroundColor: KxColors.white, borderBottom: `1px solid ${KxColors.line}` }}
      >
        <KxBackButton color={KxColors.ink} />
        <Box component="h1" data-testid="brands-title" sx={{ margin: 0, fontSize: 18, fontWeight: 700, color: KxColors.ink }}>
          {BrandsTexts.title}
        </Box>
      </Box>
      {model.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جاري التحميل" sx={{ color: KxColors.brand }} />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '14px 16px 24px', gap: '14px' }}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 14px', minHeight: 48, borderRadius: '14px', backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}` }}
          >
            <SearchRounded sx={{ color: KxColors.muted }} />
            <InputBase
              value={model.text}
              onChange={(e) => model.setText(e.target.value)}
              placeholder={BrandsTexts.hint}
              inputProps={{ 'data-testid': 'brands-search', 'aria-label': BrandsTexts.hint, enterKeyHint: 'search' }}
              sx={{ flex: 1, fontSize: 14 }}
            />
          </Box>
          {shown.length === 0 ? (
            <Box data-testid="brands-empty" role="status" sx={{ flex: 1, display: 'grid', placeItems: 'center', color: KxColors.muted, fontSize: 14 }}>
              {BrandsTexts.noMatch}
            </Box>
          ) : (
            <Box data-testid="brands-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
              {shown.map((b) => (
                <BrandCell key={b.id} brand={b} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
