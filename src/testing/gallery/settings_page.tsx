/*
 * Opens the settings screens from plain buttons, over the session and cart restored from the
 * device. An effect starts connection tracking and waits for both to load before anything is
 * drawn. A status line then follows the auth and cart providers, so the effect of an action in a
 * pushed screen can be read from the page. When the path becomes `/login`, a heading replaces the
 * buttons.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RootLayout } from '../../app_router';
import { ConnectionStatus } from '../../core/offline/connection_status';
import { pushPage } from '../../core/page_stack';
import { useListenable } from '../../core/use_listenable';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { AboutScreen } from '../../screens/client/settings/about_screen';
import { AccountDeletionScreen } from '../../screens/client/settings/account_deletion_screen';
import { NotificationPreferencesScreen } from '../../screens/client/settings/notification_preferences_screen';
import { SettingsScreen } from '../../screens/client/settings/settings_screen';

/** Who is signed in and what the cart holds, as the test reads it. */
function SessionLine({ providers }: { providers: AppProviders }) {
  // Subscribing to both providers redraws the line on a login, a logout or a cart change. The
  // number shown is the length of the item list, not the sum of the quantities.
  useListenable(providers.auth);
  useListenable(providers.cart);
  const user = providers.auth.user;
  return (
    <Box data-testid="gallery-session" sx={{ fontSize: 12 }}>
      {(user ? 'signed-in ' + user.email : 'guest') + ' · cart ' + providers.cart.items.length}
    </Box>
  );
}

/**
 * The settings pages as the account hub pushes them, over the device's saved
 * session. The deletion leads to "/login", shown here as a landing line.
 */
export default function SettingsGalleryPage() {
  const [providers] = useState(() => new AppProviders(new AuthProvider()));
  const [ready, setReady] = useState(false);
  // The gallery's router has a single catch-all route, so moving to `/login` keeps this component
  // and its providers mounted and changes just the path.
  const { pathname } = useLocation();
  useEffect(() => {
    // Started without waiting, so `ready` does not depend on the connection check.
    void ConnectionStatus.instance.start();
    void Promise.all([providers.auth.restoreSession(), providers.cart.ready]).then(() => setReady(true));
  }, [providers]);
  if (!ready) return null;
  // Each entry holds the button's test id, its label and the element to push. The element is only
  // a description until `pushPage` mounts it.
  const callers: [string, string, ReactElement][] = [
    ['open-settings', 'الإعدادات', <SettingsScreen />],
    ['open-prefs', 'إعدادات الإشعارات', <NotificationPreferencesScreen />],
    ['open-deletion', 'حذف حسابي', <AccountDeletionScreen />],
    ['open-about', 'عن التطبيق', <AboutScreen />],
  ];
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <Box dir="rtl" component="main" sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SessionLine providers={providers} />
          {pathname === '/login' ? (
            <Box component="h1" data-testid="gallery-login-landing" sx={{ fontSize: 18 }}>
              صفحة الدخول
            </Box>
          ) : (
            callers.map(([testId, label, page]) => (
              <Button key={testId} variant="outlined" data-testid={testId} onClick={() => void pushPage(page)}>
                {label}
              </Button>
            ))
          )}
        </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
