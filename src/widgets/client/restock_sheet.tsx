import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { userErrorMessage } from '../../core/errors';
import { parseInteger } from '../../core/text/numbers';
import { titleCaseLatin } from '../../core/text/text_format';
import { textFontFamily } from '../../core/theme';
import type { Product } from '../../models/product';
import { RestockException, RestockOutcome, RestockService, RestockTexts } from '../../services/restock_service';
import { SheetHandle } from '../auth/sheet_handle';
import { SignInActions, signInToContinue } from '../auth/sign_in_gates';
import type { UiContext } from '../auth/ui_context';
import { KxButton } from '../kx/kx_button';
import { KxColors } from '../kx/kx_colors';
import { showKxToast } from '../kx_toast';
import { ensureOnline } from '../offline/ensure_online';
import { showSheet } from '../overlay/overlay_host';
import { KxProductName } from '../product/product_text';

export const RestockToasts: Record<RestockOutcome, string> = {
  received: 'وصل طلبك، رح نبلغك لما يتوفر',
  alreadyAsked: 'طلبت هالمنتج من قبل، رح نبلغك لما يتوفر',
  inStockNow: 'هالمنتج صار متوفر، بتقدر تضيفه للسلة',
};

export const MAX_QUANTITY_DIGITS = 6;
export const MAX_NOTE_LENGTH = 500;

/**
 * Asks to be told when the product is back: signs a guest in, checks the
 * connection, opens the request sheet and confirms the outcome with a toast.
 * Gives null when the user did not sign in, was offline or closed the sheet.
 */
export async function requestRestock(context: UiContext, product: Product, { service }: { service?: RestockService } = {}): Promise<RestockOutcome | null> {
  const c = await signInToContinue(context, SignInActions.restock);
  if (!c || !c.isMounted()) return null;
  if (!(await ensureOnline()) || !c.isMounted()) return null;
  const using = service ?? context.services.restock;
  const outcome = await showSheet<RestockOutcome>((close) => <RestockSheet product={product} service={using} onDone={close} />, {
    paperSx: { backgroundColor: KxColors.white },
    label: 'اطلب توفير',
  });
  if (!outcome) return null;
  if (c.isMounted()) showKxToast(RestockToasts[outcome]);
  return outcome;
}

const QUANTITY_TEXT = new RegExp(`^\\d{0,${MAX_QUANTITY_DIGITS}}$`);

function RestockSheet({ product, service, onDone }: { product: Product; service: RestockService; onDone: (outcome?: RestockOutcome) => void }) {
  const [quantity, setQuantity] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const sending = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const n = parseInteger(quantity.trim(), { hex: false }) ?? null;
      const outcome = await service.request(product.id, { quantity: n, note });
      if (mounted.current) onDone(outcome);
    } catch (e) {
      if (mounted.current) setError(e instanceof RestockException ? e.message : userErrorMessage(e, RestockTexts.failed));
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box
      data-testid="restock-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '0 20px calc(20px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))',
        fontFamily: textFontFamily,
      }}
    >
      <SheetHandle onDismiss={() => onDone(undefined)} />
      <Box component="h2" sx={{ margin: 0, color: KxColors.ink, fontSize: 18.4, fontWeight: 800, lineHeight: 1.4 }}>
        اطلب توفير
      </Box>
      <Box sx={{ height: 4 }} />
      <KxProductName text={titleCaseLatin(product.name)} style={{ color: KxColors.slate, fontSize: 13.6, fontWeight: 500, lineHeight: 1.6 }} />
      <Box sx={{ height: 4 }} />
      <Box component="p" sx={{ margin: 0, color: KxColors.muted, fontSize: 12.5, fontWeight: 500, lineHeight: 1.6 }}>
        هالمنتج مش متوفر حالياً. ابعتلنا طلب، ورح نبلغك أول ما يتوفر.
      </Box>
      <Box sx={{ height: 16 }} />
      <TextField
        fullWidth
        label="الكمية اللي بتحتاجها (اختياري)"
        value={quantity}
        onChange={(e) => {
          if (QUANTITY_TEXT.test(e.target.value)) setQuantity(e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: MAX_QUANTITY_DIGITS, 'data-testid': 'restock-quantity' } }}
      />
      <Box sx={{ height: 10 }} />
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label="ملاحظة (اختياري)"
        value={note}
        onChange={(e) => {
          if (e.target.value.length <= MAX_NOTE_LENGTH) setNote(e.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: MAX_NOTE_LENGTH, 'data-testid': 'restock-note' } }}
      />
      {error !== null && (
        <Box data-testid="restock-error" sx={{ marginTop: '8px', color: KxColors.danger, fontSize: 12.5 }}>
          {error}
        </Box>
      )}
      <Box sx={{ height: 16 }} />
      <KxButton
        label="أرسل الطلب"
        variant="brand"
        size="md"
        icon={NotificationsActiveOutlined}
        expand
        loading={busy}
        testId="restock-send"
        onPressed={busy ? undefined : () => void send()}
      />
    </Box>
  );
}
