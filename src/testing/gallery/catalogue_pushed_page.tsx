/*
 * Draws one button for each way of opening the catalogue, and each pushes a standalone screen with
 * its own filter. Once the providers are ready, the categories and brands are loaded, and their
 * first fitting entries supply the ids and titles. The buttons therefore follow whatever data the
 * server holds, not fixed ids.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RootLayout } from '../../app_router';
import { pushPage } from '../../core/page_stack';
import type { BrandRow, StorefrontCategory } from '../../models/storefront';
import { ProvidersScope } from '../../providers/app_providers';
import { CatalogScreen } from '../../screens/client/catalog/catalog_screen';
import { useGalleryProviders } from './catalogue_tab_page';

/** Opens the catalogue as its callers push it: a category, a child category, a brand with its count, the new arrivals and the offers. */
export default function CataloguePushedPage() {
  const providers = useGalleryProviders();
  const [tree, setTree] = useState<{ categories: StorefrontCategory[]; brands: BrandRow[] } | null>(null);
  useEffect(() => {
    // The first run finds no providers; the effect runs again when they arrive.
    if (!providers) return;
    const { storefront } = providers.services;
    // Both lists are requested together and stored in one update, so the page never draws with
    // just one of them.
    void Promise.all([storefront.categories(), storefront.brands()]).then(([categories, brands]) => setTree({ categories, brands }));
  }, [providers]);
  if (!providers || !tree) return null;
  // Prefers a category with at least two children: with child counts 1, 3 and 2 the second is
  // taken. If none has that many, the first category serves.
  const root = tree.categories.find((c) => c.children.length > 1) ?? tree.categories[0];
  // The entries below read the child's and the brand's fields, so the data needs a child under the
  // chosen category and at least one brand.
  const child = root.children[0];
  const brand = tree.brands[0];
  // Each entry is a test id, a label and the page to push. The elements are only described here; a
  // screen mounts when its button pushes it.
  const callers: [string, string, ReactElement][] = [
    ['open-category', root.name, <CatalogScreen standalone showSearch categoryId={root.id} title={root.name} />],
    ['open-child', child.name, <CatalogScreen standalone showSearch categoryId={child.id} title={child.name} />],
    ['open-brand', brand.label, <CatalogScreen standalone showSearch brandId={brand.id} title={brand.label} productCount={brand.productsCount} />],
    ['open-new', 'وصل حديثاً', <CatalogScreen standalone showSearch title="وصل حديثاً" sort="newest" />],
    ['open-offers', 'أصناف عليها عرض', <CatalogScreen standalone showSearch title="أصناف عليها عرض" onOffer />],
  ];
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <Box dir="rtl" sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {callers.map(([testId, label, page]) => (
            <Button key={testId} variant="outlined" data-testid={testId} onClick={() => void pushPage(page)}>
              {label}
            </Button>
          ))}
        </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
