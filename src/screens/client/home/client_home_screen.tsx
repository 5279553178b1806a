import { startTransition, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle, whenIdleAfterFirstContent } from '../../../core/first_content_idle';
import { importWhenReachable } from '../../../core/code_loading';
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
import { useTabScroll } from './use_tab_scroll';

// Only the storefront comes with the home; the other tabs and the pages it opens load with their first showing.
const { AboutScreen, AccountScreen, CartScreen, CatalogScreen, CategoriesScreen, ContactScreen, LegalPageScreen, OrdersScreen, ProductDetailScreen, RestockScreen } =
  ClientScreens;

/** The root screen of customers and guests: five tabs, one header with the product search. */
const HOME_TAB_COUNT = Object.keys(HomeTab).length;
/** The code of each tab, in the tabs' order; the storefront's comes with the home. */
const TAB_CODE: ((() => Promise<void>) | null)[] = [null, CatalogScreen.preload, CategoriesScreen.preload, CartScreen.preload, AccountScreen.preload];

export function ClientHomeScreen({ initialTab }: { initialTab: number }) {
  const auth = useAuth();
  useListenable(auth);
  if (auth.isRestoring) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: KxColors.background }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: KxColors.accent }} />
      </Box>
    );
  }
  return <Home initialTab={initialTab} />;
}

function Home({ initialTab }: { initialTab: number }) {
  const ui = useUiContext();
  const model = useModel(
    () => new ClientHomeModel({ auth: ui.auth, services: ui.services, initialTab, askSignIn: (label) => showLoginRequired(ui, label) }),
  );
  useListenable(model.suggestions);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The shown tab draws first; the others are built once the first screen is drawn, one each time
  // the browser is idle, in a transition React can interrupt, so that the hidden tabs do not hold it
  // back. A tab chosen before then is built as it shows.
  const [tabsBuilt, setTabsBuilt] = useState(0);
  useEffect(() => whenIdleAfterFirstContent(() => startTransition(() => setTabsBuilt(1))), []);
  useEffect(() => {
    if (tabsBuilt === 0 || tabsBuilt >= HOME_TAB_COUNT) return;
    // The tab's code comes first: a build that had to wait for it (offline,
    // say) would hold back every other change rendered as a transition.
    let live = true;
    const code = model.signedIn || tabsBuilt < HomeTab.cart ? TAB_CODE[tabsBuilt] : null;
    const cancel = whenIdle(() => {
      void (code ? code() : Promise.resolve()).then(
        () => live && startTransition(() => setTabsBuilt(tabsBuilt + 1)),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [tabsBuilt, model]);
  const input = useRef<HTMLInputElement>(null);
  const searchGroup = useRef<HTMLDivElement>(null);
  const tabScroll = useTabScroll((scroll) => model.scrolled(scroll));
  const signedIn = model.signedIn;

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

  // A tap outside the field and the panel closes the search.
  const searchActive = model.focused || model.searchOpen;
  useEffect(() => {
    if (!searchActive) return;
    const onDown = (e: PointerEvent) => {
      if (!searchGroup.current?.contains(e.target as Node)) model.dismissSearch();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [searchActive, model]);

  const openProduct = (product: Product) => pushPage<boolean>(<ProductDetailScreen product={product} openerShowsCart />);
  const openRestock = (term: string) => pushPage(<RestockScreen initialQuery={term} openMyRequests={false} />);
  const showLayer = model.searchOpen && suggestionsHaveContent(model.suggestions, model.recent);

  const tabs: ReactNode[] = [
    <StorefrontScreen key="storefront" onOpenShop={() => void model.goToTab(HomeTab.shop)} />,
    <CatalogScreen key="shop" standalone={false} showSearch={false} externalQuery={model.catalogQuery} />,
    <CategoriesScreen key="categories" />,
    signedIn ? <CartScreen key="cart" standalone={false} onOrderPlaced={() => void pushPage(<OrdersScreen fromRouter={false} />)} /> : <Box key="cart" />,
    signedIn ? <AccountScreen key="account" /> : <Box key="account" />,
  ];

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <Box ref={searchGroup} component="header" sx={{ backgroundColor: KxColors.accent, paddingTop: 'env(safe-area-inset-top, 0px)', position: 'relative', zIndex: 2 }}>
        <HomeAppBar model={model} onOpenDrawer={() => setDrawerOpen(true)} onLogin={() => void openLogin(ui)} />
        <Box
          data-testid="header-search-slot"
          sx={{ height: model.searchShown ? SEARCH_SLOT_HEIGHT : 0, overflow: 'hidden', transition: 'height 180ms ease' }}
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
          <Box onMouseDown={(e) => e.preventDefault()} sx={{ position: 'absolute', top: '100%', left: 8, right: 8, marginTop: '6px' }}>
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
        <TabChangeContext.Provider value={(tab) => void model.goToTab(tab)}>
          <Box key={`tabs-signed-in-${signedIn}`} data-testid={`tabs-signed-in-${signedIn}`} sx={{ height: '100%' }} {...tabScroll}>
            {tabs.map((content, i) => (
              <Box key={i} role="tabpanel" data-testid={`tab-${i}`} hidden={i !== model.selectedIndex} sx={{ height: '100%', overflowY: 'auto' }}>
                <Suspense fallback={null}>{(i < tabsBuilt || i === model.selectedIndex) && content}</Suspense>
              </Box>
            ))}
          </Box>
        </TabChangeContext.Provider>
        {showLayer && <Box data-testid="search-barrier" onClick={() => model.dismissSearch()} sx={{ position: 'absolute', inset: 0, backgroundColor: '#1C2D3D33', zIndex: 1 }} />}
      </Box>
      <HomeBottomNav selected={model.selectedIndex} signedIn={signedIn} onTap={(i) => void model.goToTab(i)} />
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
