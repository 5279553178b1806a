/*
 * Draws the barcode check page: a scanner panel on top and, under it, either the product card or
 * the recent scans. A code from the panel or from a tapped recent row goes to the same
 * `model.check`, whose outcome comes back as fields of the model: `feedback` goes to the panel,
 * `result` fills the card and `showsRecent` brings the list. The screen keeps no state of its own,
 * so a change in what is shown starts in the model or in the scan history it holds.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { numberFontFamily, textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { useServices } from '../../../providers/app_providers';
import { ScanOutcome, type ScanHistoryEntry } from '../../../services/scan_history';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { BarcodeScanPanel } from '../../../widgets/scanner/barcode_scan_panel';
import { ScanOutcomeLabels } from '../../../widgets/scanner/scan_outcomes';
import { BarcodeResultCard } from './barcode_result_card';
import { CheckProductModel, CheckProductTexts } from './check_product_model';

/**
 * Outcomes drawn with the neutral history icon. Any outcome not in the set, such as `notFound`,
 * gets the red error icon, so a new kind of successful scan has to be added here too.
 */
const GOOD: ReadonlySet<ScanOutcome> = new Set([ScanOutcome.found, ScanOutcome.added, ScanOutcome.scanned]);

/**
 * Rows are keyed by code, so `entries` must hold a code only once. A tap hands up the code alone,
 * so picking a row runs a new lookup instead of showing the stored name as an answer.
 */
function RecentScans({ entries, onPick }: { entries: readonly ScanHistoryEntry[]; onPick: (code: string) => void }) {
  if (entries.length === 0) {
    return (
      <Box data-testid="check-hint" sx={{ padding: '32px 20px', textAlign: 'center', color: KxColors.muted, fontSize: 14 }}>
        {CheckProductTexts.hint}
      </Box>
    );
  }
  // `all: 'unset'` strips the browser's button styling, so it has to stay first, and the box
  // sizing and focus outline are set again after it. An entry without a name, as recorded for an
  // unknown barcode, shows the label of its outcome. `bdi` keeps a Latin name from disturbing the
  // right-to-left row, and the code is laid out left to right but aligned right.
  return (
    <Box sx={{ marginTop: 2 }}>
      <Box component="h2" sx={{ margin: '0 4px 8px', fontSize: 15, fontWeight: 700, color: KxColors.ink }}>
        {CheckProductTexts.recent}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entries.map((e) => (
          <Box component="li" key={e.code}>
            <Box
              component="button"
              type="button"
              data-testid={`check-recent-${e.code}`}
              onClick={() => onPick(e.code)}
              sx={{
                all: 'unset',
                boxSizing: 'border-box',
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                padding: '10px 12px',
                backgroundColor: KxColors.white,
                borderRadius: '14px',
                border: `1px solid ${KxColors.line}`,
                cursor: 'pointer',
                fontFamily: textFontFamily,
                '&:focus-visible': { outline: `2px solid ${KxColors.brand}`, outlineOffset: 2 },
              }}
            >
              {GOOD.has(e.outcome) ? <HistoryRounded sx={{ color: '#5B6672' }} /> : <ErrorRounded sx={{ color: '#D91E26' }} />}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontSize: 14, fontWeight: 600, color: KxColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  <bdi>{e.name ?? ScanOutcomeLabels[e.outcome].label}</bdi>
                </Box>
                <Box dir="ltr" style={{ textAlign: 'right' }} sx={{ fontFamily: numberFontFamily, fontSize: 12, color: KxColors.muted }}>
                  {e.code}
                </Box>
              </Box>
              <ChevronLeftRounded sx={{ color: KxColors.muted }} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Checks a product by its barcode without touching the cart. Pushed by the account hub. */
export function CheckProductScreen() {
  const services = useServices();
  // `ensureOnline` is passed as a function because the model asks it anew before each lookup. The
  // history argument is left out, so the model uses the shared `ScanHistory.instance`.
  const model = useModel(() => new CheckProductModel(services.products, ensureOnline));
  // The history changes apart from the model: `start` begins loading it and does not call
  // `changed()` afterwards, so the list needs this subscription to follow it.
  useListenable(model.history.entries);
  // The card and the recent list exclude each other, because `showsRecent` needs a null `result`.
  // For an unknown code both are absent and only the panel's message remains, until the new-scan
  // button clears it. When a first lookup fails, neither `result` nor `notFoundCode` is set, so
  // the list stays under the error message and the new-scan button shows as well.
  return (
    <Box data-testid="check-product-screen" dir="rtl" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '4px', paddingInline: '4px 8px' }}>
          <KxBackButton />
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            {CheckProductTexts.title}
          </Typography>
          {model.canStartOver && (
            <Tooltip title={CheckProductTexts.newScan}>
              <IconButton aria-label={CheckProductTexts.newScan} data-testid="check-new-scan" color="inherit" onClick={() => model.startOver()}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '12px' }}>
        <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
          <BarcodeScanPanel onCode={(code) => void model.check(code)} feedback={model.feedback} height={240} manualEntry active />
        </Box>
        {model.result && <BarcodeResultCard lookup={model.result} />}
        {model.showsRecent && <RecentScans entries={model.history.entries.value} onPick={(code) => void model.check(code)} />}
      </Box>
    </Box>
  );
}
