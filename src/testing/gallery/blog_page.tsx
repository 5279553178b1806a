/*
 * Shows one button that pushes the blog screen over the root layout, using the providers shared
 * with the catalogue tab page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RootLayout } from '../../app_router';
import { pushPage } from '../../core/page_stack';
import { ProvidersScope } from '../../providers/app_providers';
import { BlogScreen } from '../../screens/client/blog/blog_screen';
import { useGalleryProviders } from './catalogue_tab_page';

/** Pushes the blog as the account hub will. */
export default function BlogPage() {
  const providers = useGalleryProviders();
  // Nothing is drawn until the cart is ready and any requested sign-in is done, so a visible
  // button means the providers can be used.
  if (!providers) return null;
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <Box dir="rtl" sx={{ padding: 3 }}>
          <Button variant="outlined" data-testid="open-blog" onClick={() => void pushPage(<BlogScreen />)}>
            المدوّنة
          </Button>
        </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
