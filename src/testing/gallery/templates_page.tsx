import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { RootLayout } from '../../app_router';
import { TemplateLine } from '../../models/order_template';
import { Product } from '../../models/product';
import { AuthProvider } from '../../providers/auth_provider';
import { showSaveTemplateDialog } from '../../widgets/client/order_dialogs';

/**
 * Saves a template as a customer would from the cart: the signed-in session
 * left on the device is restored, and the save dialog opens for the lines
 * given as `lines` (JSON: [{ "product": {…row…}, "quantity": n }]).
 */
function Page() {
  const [saved, setSaved] = useState<string | null>(null);
  useEffect(() => {
    const raw = JSON.parse(new URLSearchParams(location.search).get('lines') ?? '[]') as { product: Record<string, unknown>; quantity: number }[];
    const lines = raw.map(({ product, quantity }) => {
      const row = Product.fromJson(product);
      return new TemplateLine(row.id, quantity, row);
    });
    const auth = new AuthProvider();
    void auth.restoreSession().then(async () => {
      const template = await showSaveTemplateDialog(auth, lines);
      setSaved(template ? template.name : '');
    });
  }, []);
  return (
    <Box sx={{ padding: '16px', minHeight: '100vh' }}>
      {saved !== null && <p data-testid="template-saved">{saved}</p>}
    </Box>
  );
}

export default function TemplatesGallery() {
  return (
    <RootLayout screens={null}>
      <Page />
    </RootLayout>
  );
}
