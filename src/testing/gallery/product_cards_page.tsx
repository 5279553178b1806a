/*
 * Lays out the same fixed products as a grid, a rail, rows and a details card, followed by loading
 * skeletons. An effect first waits for the cart and an optional login, then fills the cart with
 * known quantities; until that is done the page renders nothing. The `guest` and `login` query
 * parameters are independent: the first changes what the cards and rows are told, the second
 * changes the real session.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { Product } from '../../models/product';
import { PromotionPrice } from '../../models/storefront';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { ProductGridSkeleton, ProductRowSkeleton, ListSkeleton } from '../../widgets/list/list_skeleton';
import { RootLayout } from '../../app_router';
import { KxProductCard } from '../../widgets/product/product_card';
import { ProductDetailsCard } from '../../widgets/product/product_details_card';
import { KxProductRail, SliverKxProductGrid } from '../../widgets/product/product_grid';
import { KxProductRow } from '../../widgets/product/product_row';

/**
 * Order matters here: the cart uses positions 0, 3 and 4, the details card uses position 4, and
 * the rows take the first five. Append new samples at the end to leave those cases unchanged.
 */
const products = [
  new Product({ id: 9001, name: 'PANADOL EXTRA', priceIls: 18.5, quantityAvailable: 40, manufacturer: 'GSK', concentration: '500mg', unit: 'box', dosageForm: 'tablet' }),
  new Product({ id: 9002, name: 'أموكسيسيلين شراب للأطفال بنكهة الفراولة مع ملعقة قياس', priceIls: 32, quantityAvailable: 5, activeIngredient: 'Amoxicillin', isOwnProduct: true }),
  new Product({ id: 9003, name: 'Vitamin D3 1000 IU', priceIls: 50, quantityAvailable: 12, manufacturer: 'Jamieson' }),
  new Product({ id: 9004, name: 'Augmentin 1g', priceIls: 44, inStock: false, manufacturer: 'GSK' }),
  new Product({ id: 9005, name: 'Omeprazole Extended Release Capsules For Long Term Gastric Protection', priceIls: 27.25, quantityAvailable: 200, manufacturer: 'Teva Pharmaceuticals', activeIngredient: 'Omeprazole', concentration: '20mg' }),
  new Product({ id: 9006, name: 'Brufen', priceIls: 0, quantityAvailable: 3 }),
  new Product({ id: 9007, name: 'Nexium 40mg', priceIls: 61, isOrderable: false }),
  new Product({ id: 9008, name: 'زيرتك شراب', priceIls: 22, inStock: false, activeIngredient: 'Cetirizine' }),
  new Product({ id: 9009, name: 'CALCIUM + MAGNESIUM + ZINC WITH VITAMIN D3 EFFERVESCENT', priceIls: 35, quantityAvailable: 60 }),
];

/**
 * Keyed by product id. Product 9003 costs 50, and 20% off gives the 40 stored here.
 */
const promotions = new Map([
  [9003, new PromotionPrice(40, '20%')],
  [9009, new PromotionPrice(39, '10%')],
]);

/** Cards, rows and skeletons over a fixed set of products: some in the cart, one out of stock, one on promotion, long names. */
export default function ProductCardsPage() {
  // One set of providers for the life of the page; a fresh one on every render would restart the
  // effect below and empty the cart again.
  const providers = useMemo(() => new AppProviders(new AuthProvider()), []);
  const [ready, setReady] = useState(false);
  const query = new URLSearchParams(location.search);
  // Only the exact value `1` counts, and it does not sign anyone out.
  const guest = query.get('guest') === '1';
  // With login=1 the demo customer is signed in, so that the restock sheet can be opened.
  const login = query.get('login') === '1';
  useEffect(() => {
    const cart = providers.cart;
    // Without a login an already resolved promise takes its place, so the wait below depends on
    // the cart alone.
    const signedIn = login ? providers.auth.login('pharmacy@kexora.test', 'kexora-demo') : Promise.resolve();
    void Promise.all([cart.ready, signedIn]).then(() => {
      // Clearing first gives the same result however often this runs, including the repeated
      // effect in StrictMode: 2 of product 9001, 1 of 9004 and 3 of 9005.
      cart.clear();
      cart.addToCart(products[0], 2);
      cart.addToCart(products[3], 1);
      cart.addToCart(products[4], 3);
      // Reached only if both promises are fulfilled; if either rejects, the page stays blank.
      setReady(true);
    });
  }, [providers, login]);
  if (!ready) return null;
  // Shared by the grid and the rail, which differ in `compact`. Products without a promotion get
  // undefined from the map. The rows below do not use this helper and receive no promotion.
  const card = (p: Product, compact: boolean) => <KxProductCard product={p} signedIn={!guest} promotion={promotions.get(p.id)} compact={compact} onViewCart={() => undefined} />;
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
      <Box sx={{ backgroundColor: '#F4F6F7', minHeight: '100dvh' }}>
        <Box data-testid="gallery-grid" sx={{ padding: '4px 16px 16px' }}>
          <SliverKxProductGrid count={products.length} itemBuilder={(i) => card(products[i], false)} />
        </Box>
        <Box data-testid="gallery-rail" sx={{ paddingBottom: '16px' }}>
          <KxProductRail count={products.length} itemWidth={168} padding="0 16px" itemBuilder={(i) => card(products[i], true)} />
        </Box>
        <Box data-testid="gallery-rows">
          {products.slice(0, 5).map((p) => (
            <KxProductRow key={p.id} product={p} signedIn={!guest} />
          ))}
        </Box>
        <Box sx={{ padding: '16px' }}>
          <ProductDetailsCard product={products[4]} />
        </Box>
        <Box data-testid="gallery-skeletons" sx={{ height: 560 }}>
          <ProductGridSkeleton padding="4px 16px 16px" />
        </Box>
        <Box sx={{ height: 300 }}>
          <ListSkeleton count={3} item={<ProductRowSkeleton />} padding="6px 0" />
        </Box>
      </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
