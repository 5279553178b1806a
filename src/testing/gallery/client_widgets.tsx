/*
 * Draws client widgets over fixed sample data and can open one overlay chosen by the `show` query
 * parameter. The outer component reads that parameter and hands it to `Page`, which renders the
 * inline widgets at once and opens sheets and dialogs from a short timer in an effect. The drawer
 * and the search panel follow rendering instead: the drawer's state starts open for `drawer`, and
 * the panel is drawn for `search`. The sample constants refer to one another by id, so an id
 * changed in one place has to be changed in the openers too.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { MyTeam, ServiceAddress, TeamContact } from '../../models/account';
import { UnpaidInvoice, UnpaidInvoicesBlock } from '../../models/client_order';
import { TemplateLine } from '../../models/order_template';
import { Product } from '../../models/product';
import { BrandRow, StorefrontCategory } from '../../models/storefront';
import { AuthProvider } from '../../providers/auth_provider';
import { ProductSuggestionController } from '../../services/search_suggestions';
import { AreaField, showAreaStepsSheet } from '../../widgets/client/area_picker';
import { GuestDrawer } from '../../widgets/client/guest_drawer';
import { showSaveTemplateDialog, showUnpaidInvoicesDialog } from '../../widgets/client/order_dialogs';
import { ContactHeaderButton, TeamSection } from '../../widgets/client/team_contact';
import { RootLayout } from '../../app_router';
import { ProductFilter } from '../../widgets/product_filter/product_filter';
import { ProductFilterButton, showProductFilterSheet } from '../../widgets/product_filter/product_filter_sheet';
import { SearchSuggestionsPanel } from '../../widgets/search/search_suggestions_panel';

const base = new ProductFilter('default', null, null, false, false, false);
/**
 * `i` runs from 0 to 15, so the ids run from 1 to 16 and the last argument falls from 50 to 35.
 * Where `i` divides by 3 (ids 1, 4, 7, 10, 13 and 16) the row also gets an Arabic name; the others
 * pass undefined there.
 */
const brands = Array.from({ length: 16 }, (_, i) => new BrandRow(i + 1, `Brand ${i + 1}`, i % 3 === 0 ? `شركة ${i + 1}` : undefined, undefined, 50 - i));
const categories = [
  new StorefrontCategory(1, 'أدوية', undefined, 120, [
    new StorefrontCategory(11, 'مسكنات', undefined, 40, []),
    new StorefrontCategory(12, 'مضادات حيوية', undefined, 30, []),
  ]),
  new StorefrontCategory(2, 'تجميل', undefined, 64, []),
  new StorefrontCategory(3, 'Baby care', undefined, 12, []),
];

/**
 * The second argument holds the parent's id, undefined at the top: 100 points to 10 and 10 to 1,
 * which matches the path text of row 100. `Page` starts with 100 selected.
 */
const areas = [
  new ServiceAddress(1, undefined, 'نابلس', '', true),
  new ServiceAddress(2, undefined, 'جنين', '', false),
  new ServiceAddress(3, undefined, 'رام الله', '', true),
  new ServiceAddress(10, 1, 'رفيديا', 'نابلس › رفيديا', true),
  new ServiceAddress(11, 1, 'المخفية', 'نابلس › المخفية', true),
  new ServiceAddress(12, 1, 'بلاطة', 'نابلس › بلاطة', false),
  new ServiceAddress(100, 10, 'شارع الجامعة', 'نابلس › رفيديا › شارع الجامعة', true),
];

const team = new MyTeam(
  'صيدلية النور',
  [
    new TeamContact('sales_rep', 'مندوب المبيعات', 'رامي خليل', '0599 222 222', '0599333333', undefined),
    new TeamContact('accountant', 'المحاسب', 'Sami Haddad', '0599 111 111', undefined, '/missing.jpg'),
    new TeamContact('driver', 'السائق', 'بلا أرقام', undefined, undefined, undefined),
  ],
  '02 234 5678',
  undefined,
);

const products = [
  new Product({ id: 1, name: 'panadol extra 500 mg', activeIngredient: 'paracetamol+caffeine', brand: 'gsk' }),
  new Product({ id: 2, name: 'بنادول للأطفال', manufacturer: 'GSK' }),
  new Product({ id: 3, name: 'vitamin c 1000 mg' }),
];

function Page({ show }: { show: string }) {
  // `show` sets only the starting value; after that `onClose` alone changes it.
  const [drawer, setDrawer] = useState(show === 'drawer');
  const [area, setArea] = useState<number | null>(100);
  const [controller] = useState(() => new ProductSuggestionController(async (q) => (q.startsWith('zz') ? [] : products), 0));
  // A missing `q` becomes `pa`, but an empty one stays empty because `??` replaces only null and
  // undefined. A value starting with `zz` makes the controller's source return no products.
  const [query] = useState(() => new URLSearchParams(location.search).get('q') ?? 'pa');
  useEffect(() => {
    if (show === 'search') controller.update(query);
    const at = setTimeout(() => {
      // The current filter differs from `base` in two ways: category 11, a child of category 1
      // above, and the sort.
      if (show === 'filter')
        void showProductFilterSheet({ base, brands, categories, current: base.copyWith({ categoryId: () => 11, sort: 'newest' }), brandLocked: false, categoryLocked: false, showPrices: true });
      // The sheet's result is dropped, so a choice made in it does not reach the `area` state that
      // the field below shows.
      if (show === 'area') void showAreaStepsSheet(areas, 100, (a) => !a.isServiceable);
      // The two invoice amounts add up to the block's total: 1250.5 + 300 = 1550.5.
      if (show === 'unpaid')
        void showUnpaidInvoicesDialog(
          new UnpaidInvoicesBlock(
            'عندك فواتير غير مدفوعة',
            [new UnpaidInvoice('1024', 5, 1250.5, '2026-11-02', 12), new UnpaidInvoice('1031', undefined, 300, undefined, 1)],
            1550.5,
            '0599 123 456',
          ),
        );
      if (show === 'template') void showSaveTemplateDialog(new AuthProvider(), [new TemplateLine(1, 2, products[0]), new TemplateLine(2, 1, products[1])], { initialName: 'طلبي المعتاد' });
    }, 50);
    // StrictMode runs effects twice in development; cancelling the first timer keeps a second copy
    // of the overlay from opening.
    return () => clearTimeout(at);
  }, [show, controller, query]);

  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px', minHeight: '100vh', backgroundColor: '#F4F6F5' }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <ProductFilterButton activeCount={0} onPressed={() => {}} />
        <ProductFilterButton activeCount={3} onPressed={() => {}} />
        <ContactHeaderButton isTeam={false} testId="header-contact" />
      </Box>
      {show === 'search' && (
        <SearchSuggestionsPanel
          controller={controller}
          recent={['panadol', 'فيتامين د']}
          onOpenProduct={() => {}}
          onSeeAll={() => {}}
          onPickRecent={() => {}}
          onClearRecent={() => {}}
          onRequestRestock={() => {}}
        />
      )}
      <AreaField areas={areas} selectedId={area} onChanged={setArea} isDisabled={(a) => !a.isServiceable} label="المنطقة *" testId="checkout-area" />
      <AreaField areas={[]} selectedId={null} onChanged={() => {}} isDisabled={() => false} label="المنطقة *" errorText="اختر المنطقة" />
      <TeamSection team={team} loading={false} />
      <TeamSection team={null} loading={false} />
      <GuestDrawer
        open={drawer}
        onClose={() => setDrawer(false)}
        targets={{ about: () => null, legal: () => null, contact: () => null, openLogin: async () => {}, openRegister: async () => {} }}
      />
    </Box>
  );
}

export default function ClientWidgetsGallery() {
  // Without the parameter the value is empty, no branch in `Page` matches, and just the inline
  // widgets appear.
  const show = new URLSearchParams(location.search).get('show') ?? '';
  return (
    <RootLayout screens={null}>
      <Page show={show} />
    </RootLayout>
  );
}
