/*
 * Hosts the catalogue screen in its tab form and supplies what it expects from around it: a
 * committed search text and a way to change tabs. Typing changes local state; submitting the form
 * writes the text to a notifier that the catalogue receives as `externalQuery`. A tab request
 * comes back through `TabChangeContext` and is printed above the list. The hook that prepares the
 * providers is shared with other gallery pages.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { RootLayout } from '../../app_router';
import { ValueNotifier } from '../../core/notifier';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { CatalogScreen } from '../../screens/client/catalog/catalog_screen';
import { TabChangeContext } from '../../widgets/client/tab_change';
import { KxColors } from '../../widgets/kx/kx_colors';
import { DEMO_PASSWORD } from '../../../dev/server/seed/people';

/** Signs the demo customer in with login=1; a guest otherwise. */
export function useGalleryProviders(): AppProviders | null {
  // Built once per mounted page, so the cart and the session stay the same objects across renders.
  const providers = useMemo(() => new AppProviders(new AuthProvider()), []);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const login = new URLSearchParams(location.search).get('login') === '1';
    // A guest gets an already resolved promise, so both cases go through the same wait below.
    const signedIn = login ? providers.auth.login('pharmacy@kexora.test', DEMO_PASSWORD) : Promise.resolve();
    // Waits for the cart and the sign-in together; if either promise rejects, the hook keeps
    // returning null.
    void Promise.all([providers.cart.ready, signedIn]).then(() => {
      // Emptied after loading and sign-in, and before the page is shown, so each visit starts
      // without items from an earlier one.
      providers.cart.clear();
      setReady(true);
    });
  }, [providers]);
  return ready ? providers : null;
}

/**
 * The catalogue as the home's tab: a stand-in for the home's header search
 * above it commits the trimmed text, and the tab the catalogue asks for is shown.
 */
export default function CatalogueTabPage() {
  const providers = useGalleryProviders();
  // The notifier must stay the same object between renders, since the catalogue is handed it once
  // and then follows its value.
  const [search] = useState(() => {
    const query = new ValueNotifier('');
    return { query, commit: (text: string) => void (query.value = text) };
  });
  // Holds the text being typed, apart from the committed query, so keystrokes alone do not change
  // the search.
  const [text, setText] = useState('');
  // Null means that no tab was asked for yet, which keeps a request for tab 0 visible as such.
  const [tab, setTab] = useState<number | null>(null);
  if (!providers) return null;
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <TabChangeContext.Provider value={setTab}>
          <Box dir="rtl" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
            <Box
              component="form"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing its state.
                e.preventDefault();
                // For example, "  abc " commits "abc", and blanks alone commit an empty text.
                search.commit(text.trim());
              }}
              sx={{ display: 'flex', gap: '8px', padding: '8px 16px', backgroundColor: KxColors.accent }}
            >
              <InputBase
                value={text}
                onChange={(e) => setText(e.target.value)}
                placeholder="ابحث عن دواء، شركة أو باركود…"
                inputProps={{ 'data-testid': 'gallery-query', 'aria-label': 'بحث' }}
                sx={{ flex: 1, backgroundColor: KxColors.white, borderRadius: '12px', padding: '2px 12px' }}
              />
              <Button type="submit" variant="contained" color="inherit" data-testid="gallery-query-submit">
                بحث
              </Button>
            </Box>
            <Box data-testid="gallery-tab" sx={{ padding: '0 16px', fontSize: 12 }}>
              {tab === null ? '' : 'التبويب: ' + tab}
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <CatalogScreen standalone={false} showSearch={false} externalQuery={search.query} />
            </Box>
          </Box>
        </TabChangeContext.Provider>
      </RootLayout>
    </ProvidersScope>
  );
}
