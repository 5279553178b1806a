/*
 * Shows a full-height scanner whose codes go straight into the cart. The scan panel hands each
 * code to the model's onCode; the model queues it, runs it against the cart and sets the feedback,
 * notice and counter that this screen draws. The cart comes from the app providers and is given to
 * the model when the model is built. A catalogue-only result adds a panel between the scanner and
 * the footer, and both the close and finish buttons pop the page.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { popPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import { useCart } from '../../../providers/app_providers';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { BarcodeScanPanel } from '../../../widgets/scanner/barcode_scan_panel';
import { CatalogOnlyNotice, defaultListingRequester, type ListingRequester } from '../../../widgets/scanner/catalog_only_notice';
import { ContinuousScanModel } from './continuous_scan_model';

export const ContinuousScanTexts = {
  title: 'مسح متواصل',
  close: 'إغلاق',
  finish: 'إنهاء',
  hint: 'امسح باركود، وبينضاف للسلة فوراً',
  // Used only for counts above zero; with nothing added yet the footer shows the hint instead.
  added: (count: number) => `أضفت ${count} للسلة`,
} as const;

/** Scans straight into the cart, one unit per code, until the customer finishes. Pushed by the cart. */
export function ContinuousScanScreen({ requester = defaultListingRequester }: { requester?: ListingRequester }) {
  const cart = useCart();
  // Only the cart is passed, so the code handler, scan history and toast come from the model's
  // constructor defaults.
  const model = useModel(() => new ContinuousScanModel(cart));
  // The notice belongs to the latest handled code: the next result replaces it or sets it back to
  // null. Its panel is keyed by product id, so two results in a row for one product keep the same
  // panel and its state, while another product mounts a new one.
  const { notice, addedCount } = model;
  // Leaving by either button does not cancel codes still queued: they reach the cart and the
  // history, but the model stops before touching the counter, notice or toast once it is no longer
  // mounted.
  return (
    <Box data-testid="continuous-scan-screen" dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000000', fontFamily: textFontFamily }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, padding: '0 16px 0 8px', paddingTop: 'env(safe-area-inset-top, 0px)', color: KxColors.white }}>
        <Box component="h1" sx={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 700 }}>
          {ContinuousScanTexts.title}
        </Box>
        <Tooltip title={ContinuousScanTexts.close}>
          <IconButton aria-label={ContinuousScanTexts.close} data-testid="continuous-scan-close" onClick={() => popPage()} sx={{ color: KxColors.white }}>
            <CloseRounded sx={{ fontSize: 30 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BarcodeScanPanel onCode={model.onCode} feedback={model.feedback} manualEntry active />
      </Box>
      {notice && notice.productId !== undefined && (
        <Box sx={{ backgroundColor: KxColors.white, paddingBottom: 1 }}>
          <CatalogOnlyNotice key={`notice-${notice.productId}`} productId={notice.productId} name={notice.name ?? ''} requester={requester} />
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          padding: '12px 16px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          backgroundColor: KxColors.white,
        }}
      >
        <Box data-testid="continuous-scan-counter" sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: KxColors.ink }}>
          {addedCount > 0 ? ContinuousScanTexts.added(addedCount) : ContinuousScanTexts.hint}
        </Box>
        <KxButton label={ContinuousScanTexts.finish} variant="brand" size="md" icon={CheckRounded} testId="continuous-scan-finish" onPressed={() => popPage()} />
      </Box>
    </Box>
  );
}
