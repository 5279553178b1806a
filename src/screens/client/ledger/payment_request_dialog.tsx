/*
 * Shows the form in which a customer reports a payment: the seller when there are several, the
 * amount, a picture of the receipt and optional notes. The fields, the checks and the sending
 * belong to PaymentRequestModel; the component draws the model's state and hands events to it. The
 * exported function opens the form in an overlay and ties it to the ledger: after a successful
 * send the dialog closes, then the caller's step runs, then a snackbar confirms. Cancelling only
 * closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import type { SellerBalance } from '../../../models/account';
import { pickGalleryImage } from '../../../platform/image_picker';
import type { LedgerService } from '../../../services/ledger_service';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { showPlainSnackbar } from '../../../widgets/plain_snackbar';
import { sellerLabel } from './ledger_model';
import { PaymentRequestModel, PaymentRequestTexts } from './payment_request_model';

interface DialogProps {
  sellers: readonly SellerBalance[];
  ledger: LedgerService;
  /**
   * Handed to the model, which calls it after a successful send; the component never calls it
   * itself.
   */
  onSent: () => void;
  onCancel: () => void;
}

/**
 * The select shows '' while no seller is chosen, since a controlled select has no null value, and
 * the chosen value is turned back into a number for the model. While a send runs the button is
 * disabled but keeps the brand background, so the white spinner stays visible on it.
 */
function PaymentRequestDialog({ sellers, ledger, onSent, onCancel }: DialogProps) {
  // The image picker is passed in instead of being imported by the model, so the model can run
  // with any function that returns a picture or null.
  const model = useModel(() => new PaymentRequestModel({ ledger, sellers, pickImage: pickGalleryImage, onSent }));
  // Pressing the send button and pressing Enter in the amount field both arrive at onSubmit.
  // preventDefault keeps the browser from submitting the form itself and reloading the page, and
  // noValidate leaves the checks to the model, whose message appears in the alert. The receipt and
  // cancel buttons do not submit, because MUI gives its buttons type "button" unless told
  // otherwise.
  return (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void model.submit(); }} sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, fontSize: 19, color: KxColors.ink }}>طلب دفعة</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingTop: '6px !important' }}>
        {model.error !== null && (
          <Box role="alert" data-testid="payment-error" sx={{ fontSize: 12.5, color: KxColors.danger, lineHeight: 1.5 }}>
            {model.error}
          </Box>
        )}
        {model.requiresSeller && (
          <TextField
            select
            label="المورّد المستفيد"
            value={model.sellerId ?? ''}
            onChange={(e) => model.chooseSeller(Number(e.target.value))}
            slotProps={{ htmlInput: { 'data-testid': 'payment-seller' } }}
          >
            {model.sellers.map((s) => (
              <MenuItem key={s.sellerTenantId} value={s.sellerTenantId} data-testid={`payment-seller-${s.sellerTenantId}`}>
                {sellerLabel(s)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          label="قيمة الدفعة (₪)"
          value={model.amountText}
          onChange={(e) => model.setAmount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'payment-amount' } }}
        />
        <ButtonBase
          data-testid="payment-receipt"
          onClick={() => void model.pickReceipt()}
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '14px', border: `1px dashed ${KxColors.brand}`, borderRadius: '12px', justifyContent: 'flex-start' }}
        >
          <AttachFileRounded sx={{ fontSize: 20, color: KxColors.brand }} />
          <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 14, fontWeight: 600, color: KxColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {model.receipt ? model.receipt.name : 'إرفاق إشعار الدفع'}
          </Box>
        </ButtonBase>
        <TextField
          label="ملاحظات (اختياري)"
          multiline
          minRows={2}
          maxRows={3}
          value={model.notesText}
          onChange={(e) => model.setNotes(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'payment-notes' } }}
        />
      </DialogContent>
      <DialogActions sx={{ padding: '8px 24px 20px', gap: '8px' }}>
        <Button variant="text" onClick={onCancel} data-testid="payment-cancel" sx={{ color: KxColors.slate, fontWeight: 700 }}>
          إلغاء
        </Button>
        <Button
          type="submit"
          variant="contained"
          disableElevation
          data-testid="payment-send"
          aria-busy={model.busy}
          disabled={model.busy}
          sx={{ minWidth: 96, fontWeight: 700, backgroundColor: KxColors.brand, '&.Mui-disabled': { backgroundColor: KxColors.brand, color: KxColors.white } }}
        >
          {model.busy ? <CircularProgress size={18} aria-label="جارٍ الإرسال" sx={{ color: KxColors.white }} /> : 'إرسال'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The payment request dialog over the ledger: the sellers of the statement
 * shown, and what to run once a request went out while the dialog was open.
 */
export function showPaymentRequestDialog(ledger: LedgerService, sellers: readonly SellerBalance[], afterSend: () => void): Promise<void> {
  // Shared by the two callbacks below: it stays true until the promise of showDialog is fulfilled,
  // and tells a send that finishes in time from one that finishes too late.
  let open = true;
  return showDialog<void>((close) => (
    <PaymentRequestDialog
      sellers={sellers}
      ledger={ledger}
      onCancel={() => close()}
      onSent={() => {
        // A send is not stopped by closing the dialog, so its success may arrive afterwards. It
        // must then neither close again nor run the caller's step.
        if (!open) return;
        // The dialog is told to close before the ledger is refreshed and the message shown. The
        // flag cannot change halfway through this handler, because promise callbacks wait until
        // the running code has returned.
        close();
        afterSend();
        showPlainSnackbar(PaymentRequestTexts.sent, 4000);
      }}
    />
  )).then(() => {
    open = false;
  });
}
