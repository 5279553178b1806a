/*
 * Draws the public catalogue through the paged list, with its layout and paging taken from the
 * query string. The list asks `fetch` for a page and a search text, the service answers from the
 * API, and each product becomes a card or a row. Providers, controller and service are created
 * once and kept across renders, so a redraw does not start the list over with new ones.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { ApiClient } from '../../core/api_client';
import type { Product } from '../../models/product';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientService } from '../../services/client_service';
import { KxColors } from '../../widgets/kx/kx_colors';
import { PaginatedListController } from '../../widgets/list/paged_list_model';
import { PaginatedListView } from '../../widgets/list/paginated_list_view';
import { RootLayout } from '../../app_router';
import { KxProductCard } from '../../widgets/product/product_card';
import { KxProductRow } from '../../widgets/product/product_row';

/**
 * The stand-in's public catalogue in the paged list, as a guest sees it.
 * Query: layout=list|grid|kxgrid (default list), per=<page size> (default 50),
 * windowed=0 draws every row instead of those near the viewport, search=1 shows
 * the search field.
 */
export default function CatalogueListPage() {
  const params = new URLSearchParams(location.search);
  const layout = params.get('layout') ?? 'list';
  // The default covers a missing parameter only: `per=20` asks for 20 products a page, no `per`
  // for 50.
  const perPage = Number(params.get('per') ?? 50);
  const providers = useMemo(() => new AppProviders(new AuthProvider()), []);
  const [ready, setReady] = useState(false);
  const [controller] = useState(() => new PaginatedListController<Product>());
  const [service] = useState(() => new ClientService(ApiClient.instance.httpClient));
  useEffect(() => {
    // The list waits for the cart, so the first products are drawn with the cart already loaded.
    void providers.cart.ready.then(() => setReady(true));
  }, [providers]);
  // Must stay below the hooks: React needs the same hooks to run in every render, including those
  // before the cart is ready.
  if (!ready) return null;
  // Both `grid` and `kxgrid` give cards in two columns; `kxgrid` also turns on `useKxGrid` below.
  const grid = layout !== 'list';

  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
      <Box sx={{ height: '100dvh', backgroundColor: KxColors.background }}>
        <PaginatedListView<Product>
          fetch={(page, query) => service.getPublicCatalogue(page, perPage, { search: query })}
          itemBuilder={(p) => (grid ? <KxProductCard product={p} signedIn={false} /> : <KxProductRow product={p} signedIn={false} />)}
          itemKey={(p) => p.id}
          showSearch={params.get('search') === '1'}
          controller={controller}
          gridColumns={grid ? 2 : null}
          gridDelegate={{ columns: 2, mainAxisSpacing: 12, crossAxisSpacing: 12, childAspectRatio: 0.5 }}
          useKxGrid={layout === 'kxgrid'}
          searchInScroll={false}
          emptyText="لا توجد منتجات"
          rowOverscan={params.get('windowed') === '0' ? Infinity : undefined}
        />
      </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
