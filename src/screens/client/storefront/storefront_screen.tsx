/*
 * Draws the storefront tab from a StorefrontModel: a skeleton during a first load or a retry, a
 * full-page failure view when both first answers failed, and otherwise a scrolling column of
 * entries. The model decides which entries exist and in what order; the code here turns each kind
 * into its widget and wires its taps to pages pushed over the home, or to the shop tab for the
 * banners. Estimated heights decide which entries are built at once and which wait until the
 * reader scrolls near them. The rating prompt and the snack bar are handed to the model as
 * callbacks, which keeps it free of UI code.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import { useAuth, useServices } from '../../../providers/app_providers';
import { RatingPrompt } from '../../../services/rating_prompt';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { BuildWhenNear } from '../../../widgets/list/build_when_near';
import { StorefrontSkeleton } from '../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { NoConnectionView } from '../../../widgets/offline/no_connection_view';
import { showSnackbar } from '../../../widgets/overlay/overlay_host';
import { showRatingDialog } from '../../../widgets/rating/rating_dialog';
import { ClientScreens } from '../client_screens';
import { REFRESH_FAILED_SNACK_MS, StorefrontModel, type StorefrontEntry } from './storefront_model';
import { BrandRail, FeaturedDeal, HeroSlider, NewArrivals, ProductStrip, RestockPrompt, SectionChips, SectionTexts } from './storefront_sections';

export const StorefrontScreenTexts = {
  partial: 'تعذّر تحميل جزء من الصفحة.',
  retry: 'إعادة المحاولة',
  orderAgain: 'اطلب مرة ثانية',
  myOrders: 'طلباتي',
  offers: 'العروض',
} as const;

/** Opens a page over the home; its result is not used. */
const open = (page: ReactNode) => void pushPage(page);
/**
 * Shared by the chips and the section strips, so both open a category the same way. CatalogScreen
 * is a const bound further down; that works because this runs only on a tap, after the whole
 * module has been evaluated.
 */
const openCategory = (id: number, name: string) => open(<CatalogScreen standalone showSearch categoryId={id} title={name} onOffer={false} sort="default" />);

/**
 * Stands first in the column, above the content that did arrive. Its retry reloads everything, not
 * just the half that failed, and so brings the skeleton back.
 */
function PartialNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      data-testid="home-partial"
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', margin: '12px 12px 0', padding: '4px 8px 4px 12px', borderRadius: '12px', backgroundColor: '#FDF6DD', color: KxColors.amber, fontFamily: textFontFamily }}
    >
      <InfoOutlined sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ flex: 1, fontSize: 13, fontWeight: 700 }}>
        {StorefrontScreenTexts.partial}
      </Box>
      <Button variant="text" onClick={onRetry} sx={{ fontFamily: textFontFamily, fontSize: 13, fontWeight: 800, color: KxColors.amber }}>
        {StorefrontScreenTexts.retry}
      </Button>
    </Box>
  );
}

/**
 * Takes the place of the whole column, for a load in which both first answers failed and at least
 * one of them for a reason other than the connection.
 */
function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box data-testid="home-error" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', padding: '24px', fontFamily: textFontFamily }}>
      <Box sx={{ fontSize: 14, fontWeight: 700, color: KxColors.muted, textAlign: 'center' }}>{text}</Box>
      <Button variant="text" onClick={onRetry} sx={{ fontFamily: textFontFamily, fontWeight: 800, color: KxColors.brand }}>
        {StorefrontScreenTexts.retry}
      </Button>
    </Box>
  );
}

// The pages the storefront opens load with their first opening.
const { BrandsScreen, CatalogScreen, ContactScreen, DealsScreen, OrdersScreen, RestockScreen } = ClientScreens;

/** Roughly how tall each kind of entry stands on a phone, before it is built. */
const EXPECTED_HEIGHT: Record<StorefrontEntry['kind'], number> = {
  partial: 60,
  hero: 320,
  chips: 122,
  reorder: 423,
  featured: 142,
  offers: 423,
  newArrivals: 423,
  section: 423,
  brands: 137,
  restock: 96,
};
/** Entries that start within this many pixels from the top are built with the first screen. */
const FIRST_SCREEN_PX = 900;

const expectedHeight = (e: StorefrontEntry) => EXPECTED_HEIGHT[e.kind];
/**
 * Only sections can occur more than once, so only they need the category id in their key, as in
 * section-7.
 */
const entryKey = (e: StorefrontEntry) => (e.kind === 'section' ? `section-${e.category.id}` : e.kind);

/** Where each entry is expected to start. */
function entryTops(entries: readonly StorefrontEntry[]): number[] {
  // A running sum in which an entry's own height moves only those after it. Hero, chips, featured
  // deal and new arrivals give 0, 320, 442 and 584, and a section after them starts at 1007.
  let top = 0;
  return entries.map((e) => {
    const at = top;
    top += expectedHeight(e);
    return at;
  });
}

/** The home's first tab: the shop window of the home payload, with the customer's own strips when signed in. */
export function StorefrontScreen({ onOpenShop }: { onOpenShop: () => void }) {
  const auth = useAuth();
  const services = useServices();
  const model = useModel(
    () =>
      new StorefrontModel({
        storefront: services.storefront,
        client: services.client,
        orders: services.orders,
        signedIn: () => auth.isAuthenticated,
        // The frame's delay leaves time for the tab to go away, so isShown is asked again before
        // the prompt starts, and it is passed on so the prompt can ask later too.
        askRating: (orders, isShown) =>
          requestAnimationFrame(() => {
            if (!isShown()) return;
            void RatingPrompt.maybeAsk({ isShown, showDialog: showRatingDialog, openContact: async () => void (await pushPage(<ContactScreen />)) }, orders);
          }),
        // Called only when a pull to refresh gets neither first answer; the model then leaves the
        // shown content as it was.
        showSnack: (text) => showSnackbar({ content: text, durationMs: REFRESH_FAILED_SNACK_MS }),
      }),
  );
  // One element serves two users: PullToRefresh receives it as its scroller and BuildWhenNear as
  // the root for judging nearness.
  const scroller = useRef<HTMLDivElement>(null);
  // Without the refresh flag the model resets loading, error and partial, so the skeleton shows
  // first. Pulling down passes refresh: true, which keeps the present content up until the new
  // answers are in.
  const retry = () => void model.load();

  // Has to come before the entries are read: until the first answers are applied they would hold
  // only the restock prompt. Answers asked for ahead and already in skip the skeleton altogether.
  if (model.loading) return <StorefrontSkeleton />;
  // With a single failed answer error stays null, and the column is drawn with the partial notice.
  // If one request was dropped and the other answered 500, offline is false and ErrorView is
  // shown.
  if (model.error !== null) return model.offline ? <NoConnectionView onRetry={retry} /> : <ErrorView text={model.error} onRetry={retry} />;

  const prices = model.promotionPrices;
  // entries is a getter that builds a new list on each read. The tops found here match the indexes
  // of the map below because the model's state does not change between the two reads of one
  // render.
  const tops = entryTops(model.entries);
  // A new entry kind needs a case here and a height in EXPECTED_HEIGHT. The Record type enforces
  // the height, but a kind without a case would return undefined, which React draws as nothing.
  const entry = (e: StorefrontEntry): ReactNode => {
    switch (e.kind) {
      case 'partial':
        return <PartialNotice key="partial" onRetry={retry} />;
      case 'hero':
        return <HeroSlider key="hero" slides={e.slides} onTap={onOpenShop} />;
      case 'chips':
        return <SectionChips key="chips" categories={e.categories} onTap={(c) => openCategory(c.id, c.name)} />;
      case 'reorder':
        return (
          <ProductStrip
            key="reorder"
            testId="home-reorder"
            title={StorefrontScreenTexts.orderAgain}
            products={e.products}
            prices={prices}
            actionLabel={StorefrontScreenTexts.myOrders}
            onAction={() => open(<OrdersScreen fromRouter={false} />)}
          />
        );
      case 'featured':
        return <FeaturedDeal key="featured" promotion={e.promotion} onTap={() => open(<DealsScreen />)} />;
      case 'offers':
        return (
          <ProductStrip
            key="offers"
            testId="home-offers"
            title={StorefrontScreenTexts.offers}
            products={e.products}
            prices={prices}
            actionLabel={SectionTexts.all}
            onAction={() => open(<DealsScreen />)}
          />
        );
      // total can be undefined, when neither the page nor the category counts give a number.
      case 'newArrivals':
        return (
          <NewArrivals
            key="new"
            products={e.products}
            prices={prices}
            total={e.total}
            onSeeAll={() => open(<CatalogScreen standalone showSearch title={SectionTexts.newArrivals} sort="newest" onOffer={false} />)}
          />
        );
      // No space is put between the total and SectionTexts.products, so that text has to bring its
      // own. The total falls back to the category's product count when the page has none.
      case 'section':
        return (
          <ProductStrip
            key={`section-${e.category.id}`}
            testId={`home-strip-${e.category.id}`}
            title={`${e.category.name}: ${e.total}${SectionTexts.products}`}
            products={e.products}
            prices={prices}
            actionLabel={SectionTexts.seeAll}
            onAction={() => openCategory(e.category.id, e.category.name)}
          />
        );
      case 'brands':
        return (
          <BrandRail
            key="brands"
            brands={e.brands}
            onSeeAll={() => open(<BrandsScreen />)}
            onBrand={(b) =>
              open(<CatalogScreen standalone showSearch brandId={b.id} title={b.label} productCount={b.productsCount} onOffer={false} sort="default" />)
            }
          />
        );
      // The model adds this entry unconditionally, so the column is never empty, even when nothing
      // else came back.
      case 'restock':
        return <RestockPrompt key="restock" onTap={() => open(<RestockScreen initialQuery={null} openMyRequests={false} />)} />;
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={() => model.load({ refresh: true })} scroller={scroller}>
        <Box ref={scroller} data-testid="home-storefront" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          {model.entries.map((e, i) => {
            // Signed in with every strip present, the featured deal starts at 865 and is built at
            // once, while the offers start at 1007 and wait. Late offers can push an entry over
            // the limit: without a reorder strip, new arrivals move from 584 to 1007, gain the
            // wrapper and are mounted anew.
            const top = tops[i];
            // What the first screen shows is built with it; the rest as the reader scrolls near it.
            if (top < FIRST_SCREEN_PX) return entry(e);
            // entry(e) only creates the element here; its component renders when BuildWhenNear
            // puts it in the tree. The height is the same estimate used for the tops.
            return (
              <BuildWhenNear key={entryKey(e)} root={scroller} height={expectedHeight(e)}>
                {entry(e)}
              </BuildWhenNear>
            );
          })}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
