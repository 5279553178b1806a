/*
 * Stacks up three kinds of layer for trying the back action: a route step, a pushed page and a
 * sheet. The step lives in the URL, so going from step 1 to step 2 adds a history entry. The page
 * and the sheet are opened through `pushPage` and `showSheet` instead, with `RootLayout` around
 * the routed content.
 */
import { useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import Box from '@mui/material/Box';
import { RootLayout } from '../../app_router';
import { pushPage } from '../../core/page_stack';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { showSheet } from '../../widgets/overlay/overlay_host';

function PushedPage() {
  return (
    <Box data-testid="layers-page" sx={{ padding: 3 }}>
      <h1>صفحة فوق المسار</h1>
      <button data-testid="open-sheet" onClick={() => void showSheet(() => <Box sx={{ padding: 3 }} data-testid="layers-sheet">ورقة فوق الصفحة</Box>, { label: 'ورقة' })}>
        افتح ورقة
      </button>
    </Box>
  );
}

/** Two routed steps; the second opens a page, and the page a sheet: what back closes, in order. */
export default function BackLayersPage() {
  // The initializer runs once, so both steps share the same providers when the URL changes.
  const [providers] = useState(() => new AppProviders(new AuthProvider()));
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // No `step` counts as step 1; any value other than "1" shows the button that pushes the page.
  const step = params.get('step') ?? '1';
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <Box dir="rtl" sx={{ padding: 3 }}>
          <h1 data-testid="layers-step">{'الخطوة ' + step}</h1>
          {step === '1' ? (
            <button data-testid="next-step" onClick={() => void navigate('/gallery.html?page=back-layers&step=2')}>
              التالي
            </button>
          ) : (
            <button data-testid="open-page" onClick={() => void pushPage(<PushedPage />)}>
              افتح صفحة
            </button>
          )}
        </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
