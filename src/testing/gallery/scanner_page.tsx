/*
 * Offers three buttons that open scanning features: two push a full screen onto the page stack,
 * and the third opens a sheet and prints the code it returns. The providers come from a hook
 * shared with another gallery page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RootLayout } from '../../app_router';
import { pushPage } from '../../core/page_stack';
import { ProvidersScope } from '../../providers/app_providers';
import { ContinuousScanScreen } from '../../screens/client/continuous_scan/continuous_scan_screen';
import { CheckProductScreen } from '../../screens/shared/check_product/check_product_screen';
import { showBarcodeScannerSheet } from '../../widgets/scanner/barcode_scanner_sheet';
import { useGalleryProviders } from './catalogue_tab_page';

/** The scanning pages whose openers are built elsewhere: the product check, the continuous scan and the single-code scanner. */
export default function ScannerPage() {
  const providers = useGalleryProviders();
  // The hook may give nothing at first, and the scope needs real providers, so the page stays
  // empty until they arrive.
  if (!providers) return null;
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={null}>
        <Box component="main" dir="rtl" sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Button variant="outlined" data-testid="open-check-product" onClick={() => void pushPage(<CheckProductScreen />)}>
            فحص الباركود
          </Button>
          <Button variant="outlined" data-testid="open-continuous-scan" onClick={() => void pushPage(<ContinuousScanScreen />)}>
            مسح متواصل
          </Button>
          <Button
            variant="outlined"
            data-testid="open-single-scan"
            onClick={() =>
              void showBarcodeScannerSheet().then((code) => {
                // The text is written straight to the element, not through state. React gives this
                // `output` no children, so later renders leave the text in place. A null code
                // clears the previous result.
                document.getElementById('single-scan-result')!.textContent = code ?? '';
              })
            }
          >
            امسح باركود الصنف
          </Button>
          <output id="single-scan-result" data-testid="single-scan-result" />
        </Box>
      </RootLayout>
    </ProvidersScope>
  );
}
