/*
 * Dims the checkout body and shows a card with the number of the placed order, plus an optional
 * offer to save the products as a template. Nothing is stored here: the caller mounts it when an
 * order number exists, and the three buttons only report back through callbacks. What is shown
 * next therefore depends on the props that follow.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { textFontFamily } from '../../../core/theme';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';

/** The confirmation over the checkout body once the order is placed; it takes every tap meant for the form. */
export function OrderPlacedOverlay({
  orderNumber,
  showSuggestion,
  onClose,
  onSaveSuggestion,
  onDismissSuggestion,
}: {
  /**
   * Printed behind a '#', so '1024' reads '#1024'. The bdi around both keeps the sign and the
   * number together inside the Arabic sentence.
   */
  orderNumber: string;
  /**
   * Adds or removes only the template panel; the button that closes the overlay is there in both
   * cases.
   */
  showSuggestion: boolean;
  onClose: () => void;
  onSaveSuggestion: () => void;
  /**
   * Declining hides nothing by itself. The panel goes away once the caller passes showSuggestion
   * as false.
   */
  onDismissSuggestion: () => void;
}) {
  // The layer fills the nearest positioned ancestor, so the caller must provide one. The appended
  // 66 is a hex alpha, 102 of 255 or 40 percent, and works only while the ink colour is a
  // six-digit hex string. The backdrop has no click handler, so a tap beside the card is swallowed
  // without closing it.
  return (
    <Box
      data-testid="order-placed-overlay"
      sx={{ position: 'absolute', inset: 0, zIndex: 2, backgroundColor: `${KxColors.ink}66`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px' }}
    >
      <Box
        role="alertdialog"
        aria-labelledby="order-placed-title"
        aria-describedby="order-placed-number"
        sx={{ width: '100%', maxWidth: 360, backgroundColor: KxColors.white, borderRadius: '20px', padding: '24px 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', fontFamily: textFontFamily }}
      >
        <Box sx={{ width: 64, height: 64, borderRadius: '50%', backgroundColor: KxColors.mint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckRounded sx={{ fontSize: 36, color: KxColors.brand }} />
        </Box>
        <Box component="h2" id="order-placed-title" sx={{ margin: 0, fontSize: 19, fontWeight: 800, color: KxColors.ink }}>
          تم تأكيد الطلب!
        </Box>
        <Box component="p" id="order-placed-number" data-testid="order-placed-number" sx={{ margin: 0, fontSize: 14, color: KxColors.slate, textAlign: 'center' }}>
          {'رقم الطلب '}
          <bdi>{'#' + orderNumber}</bdi>
          {' قيد التنفيذ الآن'}
        </Box>
        {showSuggestion && <TemplateSuggestion onSave={onSaveSuggestion} onDismiss={onDismissSuggestion} />}
        <Box sx={{ height: 4 }} />
        <KxButton label="تم" variant="brand" size="md" expand testId="order-placed-done" onPressed={onClose} />
      </Box>
    </Box>
  );
}

/**
 * The parent card centres its children, so the panel stretches itself to the full width; otherwise
 * it would shrink to its content. In the button row, saving takes the spare width and declining
 * keeps its natural size.
 */
function TemplateSuggestion({ onSave, onDismiss }: { onSave: () => void; onDismiss: () => void }) {
  return (
    <Box
      data-testid="template-suggestion"
      sx={{ alignSelf: 'stretch', marginTop: '6px', padding: '12px', borderRadius: '14px', backgroundColor: KxColors.background, border: `1px solid ${KxColors.line}`, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', fontSize: 13.5, fontWeight: 600, color: KxColors.ink }}>
        <BookmarkAddOutlined sx={{ color: KxColors.brand, fontSize: 22, flexShrink: 0 }} />
        <span>طلبت نفس هالمنتجات أكثر من مرة. حفظ كـ قالب؟</span>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="outlined" data-testid="template-suggestion-save" onClick={onSave} sx={{ flex: 1, minHeight: 40, padding: '6px 16px' }}>
          حفظ كقالب
        </Button>
        <Button variant="text" data-testid="template-suggestion-dismiss" onClick={onDismiss} sx={{ minHeight: 40 }}>
          لا، شكراً
        </Button>
      </Box>
    </Box>
  );
}
