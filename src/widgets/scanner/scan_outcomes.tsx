/*
 * Gives scan outcomes their wording and their good or bad standing from one table, so the text in
 * a history row and the icon beside it come from the same entry.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { ScanOutcome } from '../../services/scan_history';

/**
 * The same green and red as the scan frame uses; a change to one place needs the other, or frame
 * and icon drift apart.
 */
const ACCENT = '#3E9350';
const RED = '#D91E26';

/** How each scan outcome reads, and whether it counts as a good one. */
export const ScanOutcomeLabels: Readonly<Record<ScanOutcome, { label: string; good: boolean }>> = {
  [ScanOutcome.found]: { label: 'موجود', good: true },
  [ScanOutcome.added]: { label: 'أُضيف للسلة', good: true },
  [ScanOutcome.unavailable]: { label: 'غير متوفر حالياً', good: false },
  [ScanOutcome.catalogOnly]: { label: 'بالكتالوج العام فقط', good: false },
  [ScanOutcome.notFound]: { label: 'غير موجود', good: false },
  [ScanOutcome.failed]: { label: 'تعذّر البحث', good: false },
  [ScanOutcome.scanned]: { label: 'تم المسح', good: true },
};

/**
 * Looks the outcome up without a fallback. That holds because the table's Record type requires an
 * entry for every outcome, so a new one does not compile until it is given a label and a standing.
 */
export function ScanOutcomeIcon({ outcome }: { outcome: ScanOutcome }) {
  return ScanOutcomeLabels[outcome].good ? (
    <CheckCircleRounded data-testid="outcome-good" sx={{ color: ACCENT, fontSize: 24 }} />
  ) : (
    <ErrorRounded data-testid="outcome-bad" sx={{ color: RED, fontSize: 24 }} />
  );
}
