/*
 * Renders a paged product list with a toolbar, an optional title bar and an optional search text
 * from outside, on top of a CatalogModel built from the preset props. The model supplies the fetch
 * function, count, chips, banner and list controller; the component hands them to
 * PaginatedListView and its toolbar and sends taps back to the model. The sign-in state and the
 * shared grid-or-list setting come from outside the model and decide how an item is drawn. A
 * product tap pushes a detail page, whose result may send the user on to the cart.
 */
import { useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { CatalogLayoutSetting } from '../../../core/catalog_layout_setting';
import type { ValueNotifier } from '../../../core/notifier';
import { AppPaths } from '../../../core/paths';
import { pushPage } from '../../../core/page_stack';
import { useSelector } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import type { Product } from '../../../models/product';
import { useAuth, useServices } from '../../../providers/app_providers';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { CART_TAB, useTabChange } from '../../../widgets/client/tab_change';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxBannerArt } from '../../../widgets/kx/kx_banner_art';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { PaginatedListView } from '../../../widgets/list/paginated_list_view';
import { KxProductCard } from '../../../widgets/product/product_card';
import { KxProductGridDelegate } from '../../../widgets/product/product_grid';
import { KxProductRow } from '../../../widgets/product/product_row';
import { showProductFilterSheet } from '../../../widgets/product_filter/product_filter_sheet';
import { quickScanToCart } from '../../../widgets/scanner/quick_scan';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { RestockScreen } from '../restock/restock_screen';
import { CatalogModel, type CatalogPresets } from './catalog_model';
import { CatalogNoMatch, CatalogToolbar } from './catalog_toolbar';

export const DEFAULT_CATALOG_TITLE = 'كتالوج المنتجات';
/** Titles longer than this many UTF-16 code units are set smaller. */
export const LONG_TITLE_FROM = 19;

/**
 * The fields declared here steer the view; whatever else comes from CatalogPresets is gathered by
 * `...presets` and reaches the model as one object. A new view prop has to be destructured in
 * CatalogScreen as well, or it ends up among the presets.
 */
export interface CatalogScreenProps extends CatalogPresets {
  /** A page of its own, with a title bar. */
  standalone: boolean;
  /** The list's own search field, with the scan button. */
  showSearch: boolean;
  /** The search text set from outside (the home's header search): the list starts with it and follows its changes. */
  externalQuery?: ValueNotifier<string>;
  /**
   * Used in the title bar alone, so it has no effect unless `standalone` is true.
   */
  title?: string;
}

/**
 * The paged product catalogue: the home's catalogue tab, or a page pushed
 * for one category, one brand, the new arrivals or the products on offer.
 */
export function CatalogScreen({ standalone, showSearch, externalQuery, title, ...presets }: CatalogScreenProps) {
  const auth = useAuth();
  const services = useServices();
  const context = useUiContext();
  const tabChange = useTabChange();
  // `signedIn` goes in as a function, so the model asks for the sign-in state when it needs it
  // instead of keeping the one from its construction.
  const model = useModel(() => new CatalogModel({ client: services.client, storefront: services.storefront, signedIn: () => auth.isAuthenticated }, presets));
  const signedIn = useSelector(auth, (a) => a.isAuthenticated);
  const layout = useSelector(CatalogLayoutSetting.current, (n) => n.value);

  // `void` makes the effect return undefined; React would take any other return value for a
  // cleanup function.
  useEffect(() => void CatalogLayoutSetting.load(), []);

  // The list starts with the query standing when the catalogue is built (a
  // search submitted before the home built this tab), then follows its changes.
  const [startQuery] = useState(() => externalQuery?.value ?? '');
  useEffect(() => {
    if (!externalQuery) return;
    // The list already gets `startQuery` as its initial query, so comparing with it avoids a
    // second search for the same text. Built with "oil" and still "oil" when the effect runs: no
    // call. Changed to "oils" in between: one setQuery("oils").
    let last = startQuery;
    const onQuery = () => {
      if (externalQuery.value === last) return;
      last = externalQuery.value;
      model.list.setQuery(last);
    };
    externalQuery.addListener(onQuery);
    // A change between the first render and this subscription.
    onQuery();
    return () => externalQuery.removeListener(onQuery);
  }, [externalQuery, model, startQuery]);

  // Taken out one by one so that the callbacks below depend on these two functions and not on the
  // whole context object.
  const { navigate, isMounted } = context;
  // The home switches to its cart tab; where no home is above, the cart's own path.
  const goToCart = useCallback(() => (tabChange ? tabChange(CART_TAB) : navigate(AppPaths.cart)), [tabChange, navigate]);

  const openProduct = useCallback(
    async (product: Product) => {
      // The promise stays open as long as the detail page does, so this screen may be gone when it
      // settles; hence the isMounted test. Any result other than exactly true, undefined included,
      // leaves the user where they are.
      const toCart = await pushPage<boolean>(<ProductDetailScreen product={product} openerShowsCart />);
      if (toCart === true && isMounted()) goToCart();
    },
    [goToCart, isMounted],
  );

  // The grid card also gets `onViewCart`; the row has no such way to the cart. The function
  // changes its identity when the layout or sign-in state does, which gives the list a new builder
  // to draw with.
  const itemBuilder = useCallback(
    (p: Product) =>
      layout === 'grid' ? (
        <KxProductCard product={p} signedIn={signedIn} compact={false} onTap={() => void openProduct(p)} onViewCart={goToCart} />
      ) : (
        <KxProductRow product={p} signedIn={signedIn} onTap={() => void openProduct(p)} />
      ),
    [layout, signedIn, openProduct, goToCart],
  );

  // When this is null, `emptyWidget` stays undefined and the list has just `emptyText`. Otherwise
  // the same text is carried over as the initial query of the restock page.
  const noMatch = model.noMatchQuery;
  // `??` replaces a missing title but keeps an empty one. The default has 15 code units and stays
  // at normal size; a heading of exactly 19 is already set at 16px.
  const heading = title ?? DEFAULT_CATALOG_TITLE;
  // The box around the list has `minHeight: 0` because a flex child otherwise won't shrink below
  // its content, and a long list would stretch the column.
  return (
    <Box dir="rtl" data-testid="catalog-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: standalone ? '100dvh' : 0, backgroundColor: KxColors.background }}>
      {standalone && (
        <AppBar position="static">
          <Toolbar sx={{ gap: '4px', paddingInline: '4px 16px' }}>
            <KxBackButton />
            <Typography
              component="h1"
              data-testid="catalog-title"
              sx={{
                flex: 1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...(heading.length >= LONG_TITLE_FROM ? { fontSize: '16px !important', lineHeight: 1.25 } : {}),
              }}
            >
              {heading}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PaginatedListView<Product>
          fetch={model.fetch}
          itemBuilder={itemBuilder}
          itemKey={(p) => p.id}
          searchHint="ابحث بالاسم أو الباركود…"
          showSearch={showSearch}
          header={
            <CatalogToolbar
              count={model.count}
              chips={model.chips}
              onChip={(id) => model.selectCategory(id)}
              activeFilters={model.activeCount}
              onFilters={() => void model.openFilters(showProductFilterSheet)}
              layout={layout}
              onLayout={(l) => void CatalogLayoutSetting.set(l)}
            />
          }
          sliverHeader={
            model.banner && (
              <Box sx={{ padding: '4px 16px 12px' }}>
                <KxBannerArt banner={model.banner} aspectRatio={3} fit="cover" testId="catalog-banner" />
              </Box>
            )
          }
          controller={model.list}
          initialQuery={startQuery === '' ? null : startQuery}
          onScan={() => void quickScanToCart(context, services.client)}
          scanTooltip="أضف بالمسح"
          gridColumns={layout === 'grid' ? KxProductGridDelegate.crossAxisCount : null}
          useKxGrid
          searchInScroll
          emptyText="ما في منتجات مطابقة"
          emptyWidget={noMatch === null ? undefined : <CatalogNoMatch onRequest={() => void pushPage(<RestockScreen initialQuery={noMatch} openMyRequests={false} />)} />}
        />
      </Box>
    </Box>
  );
}
