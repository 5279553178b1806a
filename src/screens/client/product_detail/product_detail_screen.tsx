/*
 * Draws one product's page and carries out what its buttons ask for. A ProductDetailModel, built
 * with the app's cart and session, holds the product, the chosen quantity, the loading state and
 * the alternatives, and the page draws from it. Until the product has a name, the body is a
 * skeleton or a failure with a retry. After that come the facts, the alternatives and the bar,
 * which reports the main action back for the page to run. How the page closes depends on whether
 * it was pushed or reached by its own path.
 */
import { useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { popPage, pushPage, useIsPushedPage } from '../../../core/page_stack';
import { useNavigate } from 'react-router';
import { AppPaths } from '../../../core/paths';
import { useCloseRoutedPage } from '../../../core/route_levels';
import { shareProduct } from '../../../core/sharing';
import { BidiText } from '../../../core/text/bidi_text';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import type { Product } from '../../../models/product';
import { useAuth, useCart, useServices } from '../../../providers/app_providers';
import { addToCartSigningIn } from '../../../widgets/auth/sign_in_gates';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { showAddedToCart } from '../../../widgets/client/cart_added_toast';
import { requestRestock } from '../../../widgets/client/restock_sheet';
import { openWhatsApp } from '../../../widgets/client/team_contact';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxBadge } from '../../../widgets/kx/kx_badge';
import { KxCard } from '../../../widgets/kx/kx_card';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxEmptyState } from '../../../widgets/kx/kx_empty_state';
import { ProductDetailSkeleton } from '../../../widgets/list/list_skeleton';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { KxProductCard } from '../../../widgets/product/product_card';
import { ProductDetailsCard } from '../../../widgets/product/product_details_card';
import { KxProductRail } from '../../../widgets/product/product_grid';
import { ProductHeroImage } from '../../../widgets/product/product_image';
import { KxProductName, OwnProductBadge } from '../../../widgets/product/product_text';
import { ProductDetailBar } from './product_detail_bar';
import { availabilityBadgeOf, ProductDetailModel, type MainAction } from './product_detail_model';

/**
 * Title of the empty state shown when loading has ended and the product still has no name.
 */
export const LOAD_FAILED = 'تعذّر تحميل المنتج.';

export interface ProductDetailScreenProps {
  /** The product shown first: a list's row, or only the id from a link. */
  product: Product;
  /**
   * The opener shows the cart itself when this pushed page closes with true
   * (the catalogue and the home's suggestions). Otherwise a go-to-cart goes
   * to the cart's path.
   */
  openerShowsCart?: boolean;
}

/** The page of one product: picture, facts, price, quantity, the cart action, a question and the alternatives. */
export function ProductDetailScreen({ product, openerShowsCart = false }: ProductDetailScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const cart = useCart();
  const context = useUiContext();
  // Decides how the page is left: a pushed page can hand a result to its opener, while a page
  // reached by path has no opener waiting.
  const pushed = useIsPushedPage();
  const model = useModel(
    () => new ProductDetailModel({ product, client: services.client, team: services.team, storefront: services.storefront, auth, cart }),
  );
  const shareButton = useRef<HTMLButtonElement>(null);
  // Read from the model and not from the prop, because a product from a link starts with only its
  // id and is filled in by the model.
  const shown = model.product;
  // The name stands for having something to show. A list's row has one and is drawn at once, even
  // while its details load or if they fail; a link's product waits for the answer.
  const named = shown.name !== '';

  // Both conditions are needed for closing with true: the opener must be waiting for a result and
  // must have said that it shows the cart itself. Otherwise nobody would act on the true, so the
  // page navigates to the cart.
  const goToCart = () => {
    if (pushed && openerShowsCart) popPage(true);
    else context.navigate(AppPaths.cart);
  };
  // After an add the page closes: a pushed page pops, a link's page goes back to the
  // page it was opened over, or to the home that stands below every product path.
  const closeRouted = useCloseRoutedPage();
  const navigate = useNavigate();
  // The first way that applies is taken, in this order. The last one replaces the history entry,
  // so going back from the home does not return to the product just added.
  const closeAfterAdd = () => {
    // Pops without a value, unlike goToCart. A true here would make an opener such as the
    // catalogue show the cart after every add.
    if (pushed) popPage();
    else if (closeRouted) closeRouted();
    else void navigate(AppPaths.client, { replace: true });
  };

  // Runs the action the bar reports. Going to the cart and asking for a restock leave the closing
  // to goToCart and to the sheet. Both ways of adding close the page, but only after the add has
  // gone through. The last branch is the guest's: it signs in and adds in one call, and a false
  // answer, as when nothing was added, leaves the page open.
  const onMain = async (action: MainAction) => {
    // Product and quantity are taken before anything is awaited, so what is added is what was on
    // screen at the press, even if the model changes during the online check or the sign-in.
    const p = model.product;
    const quantity = model.chosen;
    if (action === 'toCart') goToCart();
    else if (action === 'restock') await requestRestock(context, p);
    else if (action === 'add') {
      // The online check can wait on a dialog, and the page may be gone by the time it answers.
      // Going on then would close whatever page is on top instead of this one.
      if (!(await ensureOnline()) || !context.isMounted()) return;
      // The cart is changed first, then the toast is shown, then the page closes, so the toast is
      // raised while this page's context is still mounted.
      context.cart.addToCart(p, quantity);
      showAddedToCart(context, p, { quantity });
      closeAfterAdd();
    } else if ((await addToCartSigningIn(context, p, { quantity })) && context.isMounted()) closeAfterAdd();
  };

  const onShare = async () => {
    if (!(await ensureOnline())) return;
    // The button is looked up after the wait, not before, because the page may have closed or
    // redrawn meanwhile. A detached button would measure as all zeros and give the share sheet a
    // false anchor.
    const button = shareButton.current;
    if (!button || !button.isConnected) return;
    // The rectangle is relative to the viewport. A 40 by 40 button 300 from the left and 8 from
    // the top gives x 300, y 8, width 40, height 40.
    const r = button.getBoundingClientRect();
    await shareProduct(model.product, { x: r.left, y: r.top, width: r.width, height: r.height });
  };

  // Without a question nothing is opened. The mounted check is passed as a function, not a value,
  // so it can be asked again after a wait.
  const onAsk = async () => {
    const question = await model.question();
    if (question) await openWhatsApp(question.digits, question.message, context.isMounted);
  };

  // Wrapped in a function so that nothing the button passes to its handler can become the page's
  // result. A page that was not pushed passes undefined and leaves going back to the button
  // itself.
  const back = pushed ? () => popPage() : undefined;
  return (
    <Box
      data-testid="product-detail"
      data-product-id={shown.id}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}
    >
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px', paddingInline: '4px !important' }}>
          <KxBackButton onPressed={back} color={KxColors.white} />
          {named && (
            <>
              <Typography component="h1" sx={{ flex: 1 }}>
                تفاصيل المنتج
              </Typography>
              <Tooltip title="مشاركة">
                <IconButton ref={shareButton} data-testid="share-product" aria-label="مشاركة" onClick={() => void onShare()}>
                  <ShareRounded sx={{ color: KxColors.white }} />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>
      {named ? (
        <>
          <Box component="main" sx={{ flex: 1, padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <ProductBody product={shown} />
            <Alternatives model={model} onViewCart={() => context.navigate(AppPaths.cart)} />
          </Box>
          <ProductDetailBar model={model} onMain={(a) => void onMain(a)} onAsk={() => void onAsk()} />
        </>
      ) : (
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {model.loading ? (
            <ProductDetailSkeleton />
          ) : (
            <KxEmptyState testId="product-load-failed" icon={Inventory2Outlined} title={LOAD_FAILED} actionLabel="أعد المحاولة" onAction={() => model.retry()} />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the facts from the product alone and keeps no state, so a product newly loaded by the
 * model shows up on the next draw.
 */
function ProductBody({ product }: { product: Product }) {
  const badge = availabilityBadgeOf(product);
  // Trimmed before the test below, so a description of only spaces or line breaks gives no empty
  // card. Line breaks inside the text survive, because the card uses pre-line.
  const description = product.description.trim();
  return (
    <>
      <Box data-testid="product-hero-padding" sx={{ padding: '4px 24px' }}>
        <Box sx={{ aspectRatio: '1 / 1', borderRadius: '16px', overflow: 'hidden', backgroundColor: KxColors.white }}>
          <ProductHeroImage product={product} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <OwnProductBadge isOwn={product.isOwnProduct} floating={false} testId="product-own-badge" />
        <Box component="h2" sx={{ margin: 0, width: '100%' }}>
          <KxProductName testId="product-name" text={product.displayName} style={{ color: KxColors.ink, fontSize: 19, fontWeight: 700, lineHeight: 1.45 }} />
        </Box>
        <KxBadge testId="product-availability" label={badge.label} variant={badge.variant} />
      </Box>
      <ProductDetailsCard product={product} />
      {description !== '' && (
        <KxCard padding="16px" testId="product-description">
          <Box component="h3" sx={{ margin: '0 0 6px', color: KxColors.ink, fontSize: 15, fontWeight: 800 }}>
            الوصف
          </Box>
          <BidiText text={description} style={{ color: KxColors.slate, fontSize: 14, fontWeight: 500, lineHeight: 1.7, whiteSpace: 'pre-line' }} />
        </KxCard>
      )}
    </>
  );
}

/**
 * The rail of alternatives. Its margin of -16px cancels the padding of the main area so that cards
 * scroll to the screen's edges, and the heading and the rail add 16px back to line up with the
 * rest; these numbers must change together. Tapping a card pushes another product page on top
 * without openerShowsCart, so going to the cart from there uses the cart's path.
 */
function Alternatives({ model, onViewCart }: { model: ProductDetailModel; onViewCart: () => void }) {
  const related = model.related;
  // With no alternatives, including before they arrive, the heading is left out along with the
  // rail.
  if (related.length === 0) return null;
  const signedIn = model.signedIn;
  return (
    <Box component="section" data-testid="related-rail" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginInline: '-16px' }}>
      <Box component="h3" sx={{ margin: 0, paddingInline: '16px', color: KxColors.ink, fontSize: 16, fontWeight: 800 }}>
        بدائل بنفس المادة الفعالة
      </Box>
      <KxProductRail
        count={related.length}
        itemWidth={160}
        spacing={10}
        padding="0 16px 4px"
        itemBuilder={(i) => (
          <KxProductCard
            product={related[i]}
            signedIn={signedIn}
            compact
            onTap={() => void pushPage(<ProductDetailScreen product={related[i]} />)}
            onViewCart={onViewCart}
          />
        )}
      />
    </Box>
  );
}
