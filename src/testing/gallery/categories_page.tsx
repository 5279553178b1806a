import { useState } from 'react';
import Box from '@mui/material/Box';
import { RootLayout } from '../../app_router';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { CategoriesScreen } from '../../screens/client/categories/categories_screen';
import { KxColors } from '../../widgets/kx/kx_colors';

/** The categories tab as a guest sees it, on its own until the client home embeds it. */
export default function CategoriesPage() {
  const [providers] = useState(() => new AppProviders(new AuthProvider()));
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
          <CategoriesScreen />
        </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
