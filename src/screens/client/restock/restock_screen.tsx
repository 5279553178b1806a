/*
 * Lets the customer search out-of-stock products and ask for them in one tab, and see the requests
 * already sent in the other. The search tab joins a RestockSearchModel to a paginated list: the
 * list gets its pages from model.fetch, and the model steers the list through model.list. A tap on
 * a row's button goes through model.ask to the restock sheet, and the mark comes back in
 * model.requested. Once shown, the search panel stays mounted and is merely hidden, while the
 * requests panel is mounted anew at each showing and so asks again.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useSelector } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import type { Product } from '../../../models/product';
import { useAuth, useServices } from '../../../providers/app_providers';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { requestRestock } from '../../../widgets/client/restock_sheet';
import { KxChip } from '../../../widgets/kx/kx_chip';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxTitleBar } from '../../../widgets/kx/kx_title_bar';
import { PaginatedListView } from '../../../widgets/list/paginated_list_view';
import { showBarcodeScannerSheet } from '../../../widgets/scanner/barcode_scanner_sheet';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { MyRequestsTab } from './my_requests_tab';
import { RestockProductRow } from './restock_rows';
import { RestockSearchModel } from './restock_search_model';

export const RestockTexts = {
  title: 'اطلب صنف غير متوفر',
  searchTab: 'ابحث واطلب',
  myTab: 'طلباتي',
  hint: 'الاسم أو المادة أو الباركود',
  scan: 'امسح الباركود',
  empty: 'ما في أصناف غير متوفرة بهالاسم',
  intro: 'ما لقيت الصنف اللي بدك اياه؟ ابحث هون واطلب توفيره، ورح نبلغك لما يوصل',
  allCategories: 'كل الأقسام',
  soonTitle: 'خدمة طلب الأصناف غير المتوفرة رح تكون جاهزة قريباً.',
  soonText: 'لحد هداك الوقت، تواصل معنا وبنساعدك تلاقي الصنف.',
  retry: 'إعادة المحاولة',
} as const;

/**
 * openMyRequests only picks the first tab; a later change of it doesn't move a screen that is
 * already up.
 */
export interface RestockScreenProps {
  initialQuery: string | null;
  openMyRequests: boolean;
}

const openProduct = (product: Product) => void pushPage(<ProductDetailScreen product={product} />);

/**
 * Takes the place of the list's empty text when an answer held products in stock. Its retry
 * refreshes the list, which asks for page 1 again.
 */
function ComingSoon({ onRetry }: { onRetry: () => void }) {
  return (
    <Box data-testid="restock-coming-soon" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', padding: '64px 24px 24px', textAlign: 'center', fontFamily: textFontFamily }}>
      <HourglassEmptyRounded sx={{ fontSize: 40, color: KxColors.muted }} />
      <Box sx={{ color: KxColors.ink, fontSize: 14, fontWeight: 700, lineHeight: 1.6 }}>{RestockTexts.soonTitle}</Box>
      <Box sx={{ color: KxColors.muted, fontSize: 13, lineHeight: 1.6 }}>{RestockTexts.soonText}</Box>
      <Button variant="text" onClick={onRetry} sx={{ fontWeight: 700 }}>
        {RestockTexts.retry}
      </Button>
    </Box>
  );
}

function SearchTab({ initialQuery }: { initialQuery: string | null }) {
  const services = useServices();
  const auth = useAuth();
  const ui = useUiContext();
  // signedIn is a function here as well, so the model can choose by the sign-in state at the time
  // of a call.
  const model = useModel(
    () => new RestockSearchModel({ client: services.client, storefront: services.storefront, restock: services.restock, signedIn: () => auth.isAuthenticated }),
  );
  // The set is a dependency of the row builder, and React compares it by identity. The model has
  // to put a new set in place when a product is marked; adding to the old one would leave the
  // builder unchanged.
  const { requested } = model;
  // The model runs the sheet through the callback and gets its outcome, so the decision whether to
  // mark the row stays in the model.
  const itemBuilder = useCallback(
    (p: Product) => (
      <RestockProductRow
        product={p}
        requested={requested.has(p.id)}
        onOpen={() => openProduct(p)}
        onRequest={() => void model.ask(p, (product) => requestRestock(ui, product, { service: services.restock }))}
      />
    ),
    [requested, model, ui, services],
  );

  // The chip line waits for the categories; if they fail to load, only the intro is shown. A null
  // categoryId stands for all categories, so that chip is selected at the start and clears the
  // choice when tapped.
  const header = (
    <Box sx={{ flexShrink: 0, padding: '12px 16px 0', fontFamily: textFontFamily }}>
      <Box sx={{ color: KxColors.slate, fontSize: 13, lineHeight: 1.6 }}>{RestockTexts.intro}</Box>
      {model.categories.length > 0 && (
        <Box data-testid="restock-chips" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', padding: '10px 0 2px', scrollbarWidth: 'none', '& > *': { flexShrink: 0 } }}>
          <KxChip testId="restock-chip-all" label={RestockTexts.allCategories} selected={model.categoryId === null} onTap={() => model.pickCategory(null)} />
          {model.categories.map((c) => (
            <KxChip key={c.id} testId={`restock-chip-${c.id}`} label={c.name} selected={model.categoryId === c.id} onTap={() => model.pickCategory(c.id)} />
          ))}
        </Box>
      )}
    </Box>
  );

  // model.fetch is handed over without its object, so it has to stay bound to the model. An
  // undefined scan result is turned into null, which the model takes as no code and leaves the
  // search text alone. The coming-soon panel goes in as the empty widget because the model answers
  // such a page with no items; otherwise emptyText is shown.
  return (
    <PaginatedListView<Product>
      fetch={model.fetch}
      itemBuilder={itemBuilder}
      itemKey={(p) => p.id}
      searchHint={RestockTexts.hint}
      showSearch
      searchInScroll={false}
      initialQuery={initialQuery}
      header={header}
      controller={model.list}
      onScan={() => void model.scan(async () => (await showBarcodeScannerSheet()) ?? null)}
      scanTooltip={RestockTexts.scan}
      useKxGrid={false}
      emptyText={RestockTexts.empty}
      emptyWidget={model.comingSoon ? <ComingSoon onRetry={() => void model.list.refresh()} /> : undefined}
    />
  );
}

/** Out-of-stock products to ask for, and the customer's requests. */
export function RestockScreen({ initialQuery, openMyRequests }: RestockScreenProps) {
  // 0 is the search and 1 the requests; the panel ids and the conditions below count on the same
  // numbers.
  const [tab, setTab] = useState(openMyRequests ? 1 : 0);
  // The search starts when first shown, and then stays while the requests are shown.
  const [searchBuilt, setSearchBuilt] = useState(!openMyRequests);
  // Only this one value is selected from the auth state. It is handed down so that the requests
  // tab follows a sign-in or sign-out while it is open.
  const signedIn = useSelector(useAuth(), (a) => a.isAuthenticated);
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, v: number) => {
        setTab(v);
        // Nothing sets this back to false, so the list and its text last as long as the screen.
        // When opened on the requests, the search sends its first call only after its tab is
        // tapped.
        if (v === 0) setSearchBuilt(true);
      }}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { backgroundColor: KxColors.white, height: 3 } } }}
      // On the deeper green the dimmed label keeps its contrast.
      sx={{ minHeight: 44, backgroundColor: KxColors.brandDeep, '& .MuiTab-root': { minHeight: 44, color: KxColors.white, fontFamily: textFontFamily, fontSize: 14, fontWeight: 700, opacity: 0.75 }, '& .Mui-selected': { opacity: 1 } }}
    >
      <Tab label={RestockTexts.searchTab} id="restock-tab-0" aria-controls="restock-panel-0" data-testid="restock-tab-search" />
      <Tab label={RestockTexts.myTab} id="restock-tab-1" aria-controls="restock-panel-1" data-testid="restock-tab-mine" />
    </Tabs>
  );
  // The hidden attribute alone wouldn't hide the search panel, as a display of flex in the styles
  // overrides it; so display is switched as well. The zero minHeight lets each panel shrink to the
  // space under the title bar, so its own content scrolls and not the page.
  return (
    <Box dir="rtl" data-testid="restock-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <KxTitleBar title={RestockTexts.title} testId="restock-title" bottom={tabs} />
      {searchBuilt && (
        <Box role="tabpanel" id="restock-panel-0" aria-labelledby="restock-tab-0" hidden={tab !== 0} sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
          <SearchTab initialQuery={initialQuery} />
        </Box>
      )}
      {tab === 1 && (
        <Box role="tabpanel" id="restock-panel-1" aria-labelledby="restock-tab-1" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <MyRequestsTab signedIn={signedIn} />
        </Box>
      )}
    </Box>
  );
}
