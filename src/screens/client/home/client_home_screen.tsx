import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { importWhenReachable } from '../../../core/code_fetch';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { pushPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import { useListenable } from '../../../core/use_listenable';
import type { Product } from '../../../models/product';
import { useAuth } from '../../../providers/app_providers';
import { openLogin, openRegister, showLoginRequired } from '../../../widgets/auth/sign_in_gates';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { GuestDrawer } from '../../../widgets/client/guest_drawer';
import { TabChangeContext } from '../../../widgets/client/tab_change';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { SearchSuggestionsPanel, suggestionsHaveContent } from '../../../widgets/search/search_suggestions_panel';
import { ClientScreens } from '../client_screens';
import { StorefrontScreen } from '../storefront/storefront_screen';
import { ClientHomeModel, HomeTab } from './client_home_model';
import { HomeBottomNav } from './home_bottom_nav';
import { HomeAppBar, HomeSearchField, SEARCH_SLOT_HEIGHT } from './home_header';
import { useBuiltTabs } from './use_built_tabs';
import { useTabScroll } from './use_tab_scroll';

// Only the storefront comes with the home; the other tabs and the pages it opens load with their first showing.
const { AboutScreen, AccountScreen, CartScreen, CatalogScreen, CategoriesScreen, ContactScreen, LegalPageScreen, OrdersScreen, ProductDetailScreen, RestockScreen } =
  ClientScreens;

/** The root screen of customers and guests: five tabs, one header with the product search. */
const HOME_TAB_COUNT = Object.keys(HomeTab).length;
/** The code of each tab, in the tabs' order; the storefront's comes with the home. */
const TAB_CODE: ((() => Promise<void>) | null)[] = [null, CatalogScreen.preload, CategoriesScreen.preload, CartScreen.preload, AccountScreen.preload];
/** A guest's cart and account tabs are empty boxes: they need no code. */
const tabCode = (index: number, signedIn: boolean) => (signedIn || index < HomeTab.cart ? TAB_CODE[index] : null);

/**
 * The tabs lie over each other. A hidden tab keeps its layout (the browser
 * skips its content rather than dropping its boxes), so showing it again
 * lays out nothing anew; hidden, it is neither seen, reached nor read out.
 */
const tabPanelSx = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  '&[hidden]': { display: 'block', visibility: 'hidden', contentVisibility: 'hidden' },
} as const;

/** One tab of the stack: once built it stays, hidden while another tab shows. */
const TabPanel = memo(function TabPanel({ index, shown, built, content }: { index: number; shown: boolean; built: boolean; content: ReactNode }) {
  return (
    <Box role="tabpanel" data-testid={`tab-${index}`} hidden={!shown} sx={tabPanelSx}>
      <Suspense fallback={null}>{built && content}</Suspense>
    </Box>
  );
});

export interface ClientHomeProps {
  initialTab: number;
  /** When the hidden tabs may start building; by default once the first page is drawn. */
  whenTabsMayBuild?: (start: () => void) => () => void;
}

export function ClientHomeScreen({ initialTab, whenTabsMayBuild }: ClientHomeProps) {
  const auth = useAuth();
  useListenable(auth);
  if (auth.isRestoring) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: KxColors.background }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: KxColors.accent }} />
      </Box>
    );
  }
  return <Home initialTab={initialTab} whenTabsMayBuild={whenTabsMayBuild} />;
}

function Home({ initialTab, whenTabsMayBuild }: ClientHomeProps) {
  const ui = useUiContext();
  const model = useModel(
    () => new ClientHomeModel({ auth: ui.auth, services: ui.services, initialTab, askSignIn: (label) => showLoginRequired(ui, label) }),
  );
  useListenable(model.suggestions);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const signedIn = model.signedIn;
  const built = useBuiltTabs({ count: HOME_TAB_COUNT, selected: model.selectedIndex, signedIn, codeOf: tabCode, whenReady: whenTabsMayBuild });
  const input = useRef<HTMLInputElement>(null);
  const searchSlot = useRef<HTMLDivElement>(null);
  const suggestionsBox = useRef<HTMLDivElement>(null);
  const tabScroll = useTabScroll((scroll) => model.scrolled(scroll));

  // A navigation to one of the home's paths shows its tab.
  const { key } = useLocation();
  const firstKey = useRef(key);
  useEffect(() => {
    if (key !== firstKey.current) void model.goToTab(initialTab);
  }, [key, initialTab, model]);

  // The model closes the search; the field gives up the focus with it.
  useEffect(() => {
    if (!model.focused && document.activeElement === input.current) input.current?.blur();
  });

  // A tap outside the field and the panel (the app bar's buttons too) closes the search.
  const searchActive = model.focused || model.searchOpen;
  useEffect(() => {
    if (!searchActive) return;
    const onDown = (e: PointerEvent) => {
      const target = e.target as Node;
      if (!searchSlot.current?.contains(target) && !suggestionsBox.current?.contains(target)) model.dismissSearch();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [searchActive, model]);

  const openProduct = (product: Product) => pushPage<boolean>(<ProductDetailScreen product={product} openerShowsCart />);
  const openRestock = (term: string) => pushPage(<RestockScreen initialQuery={term} openMyRequests={false} />);
  const showLayer = model.searchOpen && suggestionsHaveContent(model.suggestions, model.recent);

  // The same function and the same tab elements on every render: a keystroke
  // in the header renders the header, not the tabs.
  const changeTab = useCallback((tab: number) => void model.goToTab(tab), [model]);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const login = useCallback(() => void openLogin(ui), [ui]);
  const tabs = useMemo(
    (): ReactNode[] => [
      <StorefrontScreen key="storefront" onOpenShop={() => changeTab(HomeTab.shop)} />,
      <CatalogScreen key="shop" standalone={false} showSearch={false} externalQuery={model.catalogQuery} />,
      <CategoriesScreen key="categories" />,
      signedIn ? <CartScreen key="cart" standalone={false} onOrderPlaced={() => void pushPage(<OrdersScreen fromRouter={false} />)} /> : <Box key="cart" />,
      signedIn ? <AccountScreen key="account" /> : <Box key="account" />,
    ],
    [model, signedIn, changeTab],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <Box component="header" sx={{ backgroundColor: KxColors.accent, paddingTop: 'env(safe-area-inset-top, 0px)', position: 'relative', zIndex: 2 }}>
        <HomeAppBar signedIn={signedIn} team={model.team} whatsappDigits={model.contact?.whatsappDigits} onOpenDrawer={openDrawer} onLogin={login} />
        <Box
          ref={searchSlot}
          data-testid="header-search-slot"
          sx={{ height: model.searchShown ? SEARCH_SLOT_HEIGHT : 0, overflow: 'hidden', transition: model.searchSlides ? 'height 180ms ease' : 'none' }}
        >
          <HomeSearchField
            ref={input}
            model={model}
            onSubmit={() => void model.submitSearch(model.searchText)}
            onClear={() => {
              model.clearSearch();
              input.current?.focus();
            }}
            onScan={() => {
              model.dismissSearch();
              // The scanner's code loads with the first scan.
              void importWhenReachable(() => import('../../../widgets/scanner/quick_scan')).then(({ quickScanToCart }) => quickScanToCart(ui, ui.services.client));
            }}
          />
        </Box>
        {showLayer && (
          // The field and the panel are one tap group: a tap in the panel keeps the field's focus.
          <Box ref={suggestionsBox} onMouseDown={(e) => e.preventDefault()} sx={{ position: 'absolute', top: '100%', left: 8, right: 8, marginTop: '6px' }}>
            <SearchSuggestionsPanel
              controller={model.suggestions}
              recent={model.recent}
              onOpenProduct={(p) => void model.openSuggestion(p, openProduct)}
              onSeeAll={() => void model.submitSearch(model.searchText)}
              onPickRecent={(t) => void model.pickRecent(t)}
              onClearRecent={() => void model.clearRecent()}
              onRequestRestock={(q) => model.openRestock(q, openRestock)}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabChangeContext.Provider value={changeTab}>
          <Box key={`tabs-signed-in-${signedIn}`} data-testid={`tabs-signed-in-${signedIn}`} sx={{ height: '100%', position: 'relative' }} {...tabScroll}>
            {tabs.map((content, i) => (
              <TabPanel key={i} index={i} shown={i === model.selectedIndex} built={built[i]} content={content} />
            ))}
          </Box>
        </TabChangeContext.Provider>
        {showLayer && <Box data-testid="search-barrier" onClick={() => model.dismissSearch()} sx={{ position: 'absolute', inset: 0, backgroundColor: '#1C2D3D33', zIndex: 1 }} />}
      </Box>
      <HomeBottomNav selected={model.selectedIndex} signedIn={signedIn} onTap={changeTab} />
      {!signedIn && (
        <GuestDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          targets={{
            about: () => <AboutScreen />,
            legal: (page) => <LegalPageScreen page={page} />,
            contact: () => <ContactScreen />,
            openLogin: () => openLogin(ui),
            openRegister: () => openRegister(ui),
          }}
        />
      )}
    </Box>
  );
}
