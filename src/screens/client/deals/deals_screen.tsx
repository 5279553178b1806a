/*
 * Shows the running promotions as cards, each with its discount, countdown and a rail of products.
 * The model loads promotions and, for a customer, their own rows and prices; the screen picks a
 * skeleton, an empty state or the cards from the model's state. Each card asks the same model for
 * the product and price to show, so a deal falls back to its own entries when there is no pricing.
 * Product taps and the grid icon push pages on the stack, while the cart link navigates by path.
 */
import { useCallback, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import { pushPage } from '../../../core/page_stack';
import { AppPaths } from '../../../core/paths';
import { textFontFamily } from '../../../core/theme';
import { useSelector } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import type { Product } from '../../../models/product';
import type { PromotionRow } from '../../../models/storefront';
import { useAuth, useServices } from '../../../providers/app_providers';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxBadge } from '../../../widgets/kx/kx_badge';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxCountdown } from '../../../widgets/kx/kx_countdown';
import { KxEmptyState } from '../../../widgets/kx/kx_empty_state';
import { KxNum } from '../../../widgets/kx/kx_num';
import { ListSkeleton, OrderRowSkeleton } from '../../../widgets/list/list_skeleton';
import { KxProductCard } from '../../../widgets/product/product_card';
import { KxProductRail } from '../../../widgets/product/product_grid';
import { CatalogScreen } from '../catalog/catalog_screen';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { DealsModel } from './deals_model';

/**
 * The last text ends with an open bracket: the card puts the number and the closing bracket after
 * it, so three products read as "(3)". Changing one side means changing the other.
 */
export const DealsTexts = {
  title: 'العروض',
  allOnOffer: 'كل الأصناف التي عليها عرض',
  onOfferTitle: 'أصناف عليها عرض',
  emptyTitle: 'لا توجد عروض سارية حالياً',
  emptyMessage: 'تابعنا — العروض تتجدّد باستمرار.',
  productsOpen: 'الأصناف ضمن العرض (',
} as const;

const DEAL_CARD_WIDTH = 160;

/** The deal's picture, as the server gave its address; left out when it fails. */
function DealBanner({ url }: { url: string }) {
  // Failure is kept per banner, so one broken picture disappears without affecting the rest of its
  // card. Nothing sets it back to false, so the address is not tried again while this banner stays
  // mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The empty alt marks the picture as decoration; the deal's label is already in the card's
  // heading. The image fills a fixed height of 120 and is cropped rather than stretched.
  return <Box component="img" data-testid="deal-banner" src={url} alt="" onError={() => setFailed(true)} sx={{ display: 'block', width: '100%', height: 120, objectFit: 'cover' }} />;
}

function DealCard({ promotion, model, signedIn, goToCart }: { promotion: PromotionRow; model: DealsModel; signedIn: boolean; goToCart: () => void }) {
  const endsAt = promotion.endsAt;
  // Keeps the order and length of the deal's entries, so the printed count and the rail agree.
  // With three entries and own rows for two of them, the card still shows three products, the
  // third from the deal's entry. Without pricing all of them come from the entries.
  const products = promotion.products.map((entry) => model.productOf(entry));
  // The promotion price is null for a guest, after failed pricing, or when the product has no
  // price in the map. A tap opens the detail page with the same product object the card shows,
  // whether that is the customer's own row or the deal's entry.
  const card = (product: Product) => (
    <KxProductCard
      product={product}
      signedIn={signedIn}
      promotion={model.priceOf(product.id)}
      compact
      onTap={() => void pushPage(<ProductDetailScreen product={product} />)}
      onViewCart={goToCart}
    />
  );
  // The server's optional texts may be missing or empty, and both cases drop the banner or
  // description instead of leaving a gap. A deal without an end gets no countdown.
  return (
    <Box
      component="article"
      data-testid="deal-card"
      sx={{ backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', boxShadow: KxColors.cardShadow, overflow: 'hidden' }}
    >
      {promotion.bannerImageUrl !== undefined && promotion.bannerImageUrl !== '' && <DealBanner url={promotion.bannerImageUrl} />}
      <Box sx={{ padding: '12px 14px 14px', display: 'flex', flexDirection: 'column', gap: '8px', fontFamily: textFontFamily }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <KxBadge label={promotion.discountLabel} variant="danger" testId="deal-discount" />
          <Box component="h2" sx={{ margin: 0, minWidth: 0, fontSize: 15, fontWeight: 800, lineHeight: 1.4, color: KxColors.ink }}>
            {promotion.label}
          </Box>
        </Box>
        {promotion.description !== undefined && promotion.description !== '' && (
          <Box sx={{ fontSize: 12.5, lineHeight: 1.5, color: KxColors.muted }}>{promotion.description}</Box>
        )}
        {/* The countdown shows nothing once its end has passed. */}
        {endsAt !== undefined && <KxCountdown endsAt={endsAt} onDark={false} testId="deal-countdown" />}
        <Box sx={{ height: '1px', backgroundColor: KxColors.line, margin: '4px 0' }} />
        <Box sx={{ fontSize: 13, fontWeight: 700, color: KxColors.slate }}>
          {DealsTexts.productsOpen}
          <KxNum text={String(promotion.products.length)} />)
        </Box>
        <KxProductRail count={products.length} itemBuilder={(i) => card(products[i])} itemWidth={DEAL_CARD_WIDTH} spacing={10} />
      </Box>
    </Box>
  );
}

/** The running promotions with their countdowns and products. */
export function DealsScreen() {
  const auth = useAuth();
  const services = useServices();
  const { navigate } = useUiContext();
  // Sign-in is passed as a function because the model asks for it when its load begins, not when
  // it is built. The answer decides whether the home and inventory requests are sent at all.
  const model = useModel(() => new DealsModel({ storefront: services.storefront, client: services.client, signedIn: () => auth.isAuthenticated }));
  // Read apart from the model for drawing the cards: it follows the auth state, while the model's
  // pricing reflects the sign-in state at the time of its load.
  const signedIn = useSelector(auth, (a) => a.isAuthenticated);
  // No home is above this page to show its cart tab: the cart's own path.
  const goToCart = useCallback(() => navigate(AppPaths.cart), [navigate]);

  // Loading has to be tested first: the promotions list starts out empty, so the other order would
  // show "no deals" before the answer arrives. A failed request also ends in the empty state, as
  // the model reads it as no promotions. Index keys are enough for the cards because the model
  // sets the list as a whole and does not reorder it.
  let body;
  if (model.loading) body = <ListSkeleton count={4} item={<OrderRowSkeleton />} padding="12px 0" />;
  else if (model.promotions.length === 0)
    body = <KxEmptyState icon={LocalOfferRounded} title={DealsTexts.emptyTitle} message={DealsTexts.emptyMessage} testId="deals-empty" />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px 16px 24px' }}>
        {model.promotions.map((p, i) => (
          <DealCard key={i} promotion={p} model={model} signedIn={signedIn} goToCart={goToCart} />
        ))}
      </Box>
    );

  // The app bar sits outside the switched body, so going back and opening the products on offer
  // work during loading and on an empty page too.
  return (
    <Box dir="rtl" data-testid="deals-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', backgroundColor: KxColors.background }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px', paddingInline: '4px 8px' }}>
          <KxBackButton />
          <Typography component="h1" sx={{ flex: 1 }}>
            {DealsTexts.title}
          </Typography>
          <Tooltip title={DealsTexts.allOnOffer}>
            <IconButton
              data-testid="deals-all-on-offer"
              aria-label={DealsTexts.allOnOffer}
              color="inherit"
              onClick={() => void pushPage(<CatalogScreen standalone showSearch title={DealsTexts.onOfferTitle} onOffer sort="default" />)}
            >
              <GridViewRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>{body}</Box>
    </Box>
  );
}
