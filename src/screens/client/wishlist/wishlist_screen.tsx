/*
 * Draws the customer's saved products as a grid of cards, or the view that fits the state of their
 * loading. The model fetches the products and filters them by the wishlist provider's ids, and the
 * screen picks one body from the model's load state and the filtered list. It also listens to the
 * provider directly, because a changed heart alters the filter without changing the load. Retry
 * buttons and the pull gesture all go through the model's reload.
 */
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import { pushPage } from '../../../core/page_stack';
import { AppPaths } from '../../../core/paths';
import { useSelector } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import type { Product } from '../../../models/product';
import { useAuth, useWishlist } from '../../../providers/app_providers';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxEmptyState } from '../../../widgets/kx/kx_empty_state';
import { KxTitleBar } from '../../../widgets/kx/kx_title_bar';
import { ProductGridSkeleton } from '../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { NoConnectionView } from '../../../widgets/offline/no_connection_view';
import { KxProductCard } from '../../../widgets/product/product_card';
import { KxProductGridDelegate, SliverKxProductGrid } from '../../../widgets/product/product_grid';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { WishlistModel } from './wishlist_model';

/**
 * The retry label belongs to the failed view; the view for a lost connection brings its own texts.
 */
export const WishlistTexts = {
  title: 'المفضلة',
  failed: 'تعذّر تحميل المفضلة.',
  retry: 'أعد المحاولة',
  empty: 'لم تحفظ أي منتج بعد',
  emptyHint: 'اضغط على القلب في أي صنف ليظهر هنا.',
} as const;

/** The products the customer saved with the cards' hearts. */
export function WishlistScreen() {
  const wishlist = useWishlist();
  const auth = useAuth();
  const { navigate } = useUiContext();
  // The provider is both the model's source of products and the set of ids it filters by, so
  // hearts and grid cannot disagree about what is saved.
  const model = useModel(() => new WishlistModel(wishlist));
  // A heart taken off a card removes the card at once.
  useSelector(wishlist, (w) => w.ids);
  const signedIn = useSelector(auth, (a) => a.isAuthenticated);
  const scroller = useRef<HTMLDivElement | null>(null);

  // Pushed onto the page stack without waiting for a result, so whatever the product page returns
  // is ignored here.
  const openProduct = useCallback((p: Product) => void pushPage(<ProductDetailScreen product={p} />), []);
  // Nothing below this page acts on a request for the cart: its own path.
  const goToCart = useCallback(() => navigate(AppPaths.cart), [navigate]);

  const load = model.load;
  // Worked out again on each render from the current ids. It is empty for every load state except
  // done, so an empty list alone does not mean that nothing is saved.
  const shown = model.visible;
  let body;
  // The load states are tested before the length. The other way round, loading and both failures
  // would show the empty state, since the list is empty in all three.
  if (load.kind === 'loading') {
    body = <ProductGridSkeleton columns={2} count={6} padding="16px" />;
  } else if (load.kind === 'offline') {
    body = <NoConnectionView onRetry={() => model.reload()} />;
  } else if (load.kind === 'failed') {
    body = <KxEmptyState testId="wishlist-failed" icon={CloudOffRounded} title={WishlistTexts.failed} actionLabel={WishlistTexts.retry} onAction={() => model.reload()} />;
  } else if (shown.length === 0) {
    // Reached when the server lists nothing, and also when the last heart is taken off after a
    // successful load.
    body = <KxEmptyState testId="wishlist-empty" icon={FavoriteBorderRounded} title={WishlistTexts.empty} message={WishlistTexts.emptyHint} />;
  } else {
    body = (
      <PullToRefresh
        scroller={scroller}
        onRefresh={() => {
          // reload() returns nothing to wait for, so the gesture gets a promise that is already
          // resolved. Progress is shown by the skeleton instead, which replaces this whole body as
          // soon as the load state turns to loading.
          model.reload();
          return Promise.resolve();
        }}
      >
        <Box ref={scroller} data-testid="wishlist-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
          <SliverKxProductGrid
            count={shown.length}
            columns={KxProductGridDelegate.crossAxisCount}
            spacing={KxProductGridDelegate.mainAxisSpacing}
            itemBuilder={(i) => (
              <KxProductCard product={shown[i]} signedIn={signedIn} compact={false} onTap={() => openProduct(shown[i])} onViewCart={goToCart} />
            )}
          />
        </Box>
      </PullToRefresh>
    );
  }

  // The page is exactly one viewport high, and the zero minimum height on the main area lets the
  // grid scroll inside it while the title bar stays in place.
  return (
    <Box dir="rtl" data-testid="wishlist-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <KxTitleBar title={WishlistTexts.title} testId="wishlist-title" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
