/*
 * Shows a card for a product found only in the public catalogue, with a button that asks for it to
 * be listed. A press calls the requester passed in as a prop, then turns its outcome, or its
 * rejection, into a text with a done flag. That flag decides both the colour of the text and
 * whether the button stays for another try.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { ApiClient } from '../../core/api_client';
import { readableOn } from '../../core/contrast';
import { userErrorMessage } from '../../core/errors';
import { textFontFamily } from '../../core/theme';
import { RestockException, RestockOutcome, RestockService } from '../../services/restock_service';
import { catalogOnlyMessage } from '../../services/scan_to_cart';

// The accent green, darkened as far as white text on it needs.
const SEND_FILL = readableOn('#3E9350', '#FFFFFF');

/** Asks the administration to carry a product of the public catalogue. */
export type ListingRequester = (productId: number) => Promise<RestockOutcome>;

/**
 * The service is built on each call, so importing this module does not touch ApiClient.instance.
 */
export const defaultListingRequester: ListingRequester = (productId) => new RestockService(ApiClient.instance.httpClient).requestListing(productId);

/**
 * The Record type makes the compiler demand an entry for every outcome. An answer with done false,
 * such as inStockNow, is drawn in red and keeps the button.
 */
const ANSWERS: Readonly<Record<RestockOutcome, { text: string; done: boolean }>> = {
  [RestockOutcome.received]: { text: 'وصل طلبك للإدارة، ورح نبلغك لما يتوفر.', done: true },
  [RestockOutcome.alreadyAsked]: { text: 'طلبته من قبل، ورح نبلغك لما يتوفر.', done: true },
  [RestockOutcome.inStockNow]: { text: 'صار متوفر، امسحه مرة ثانية.', done: false },
};

export interface CatalogOnlyNoticeProps {
  productId: number;
  name: string;
  requester: ListingRequester;
}

/**
 * Tells that the scanned product is only in the public catalogue and offers
 * to ask for it to be listed. Callers key it by product, so each product
 * starts afresh.
 */
export function CatalogOnlyNotice({ productId, name, requester }: CatalogOnlyNoticeProps) {
  const [sending, setSending] = useState(false);
  const [answer, setAnswer] = useState<{ text: string; done: boolean } | null>(null);
  // A ref, so that send reads the current value after its await, not the one captured when the
  // button was pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's StrictMode runs the cleanup once and repeats the
    // effect in development; without this the ref would stay false and no answer would appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const send = async () => {
    // Disables the button until the request settles, so a second press cannot send another one. An
    // earlier answer stays visible meanwhile.
    setSending(true);
    let next: { text: string; done: boolean };
    try {
      next = ANSWERS[await requester(productId)];
    } catch (e) {
      // A RestockException carries a text meant for the user and is shown as it is; other errors
      // go through userErrorMessage.
      next = { text: e instanceof RestockException ? e.message : userErrorMessage(e), done: false };
    } finally {
      if (shown.current) setSending(false);
    }
    // Both the try and the catch assign next, so it is set by now; a notice already removed drops
    // the answer.
    if (shown.current) setAnswer(next);
  };
  const done = answer?.done === true;
  return (
    <Box
      data-testid="catalog-only-notice"
      sx={{ margin: '8px 12px 0', padding: '12px 14px', backgroundColor: '#FFF7E0', border: '1px solid #F2D27A', borderRadius: '14px', fontFamily: textFontFamily }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Inventory2Outlined sx={{ color: '#8A6100', fontSize: 22 }} />
        <Box sx={{ fontWeight: 700, fontSize: 13.5, color: '#5A4200', lineHeight: 1.6 }}>{catalogOnlyMessage(name)}</Box>
      </Box>
      {answer && (
        <Box data-testid="catalog-only-answer" role="status" sx={{ marginTop: 1, fontSize: 13, fontWeight: 600, color: answer.done ? '#2F7A4B' : '#D91E26' }}>
          {answer.text}
        </Box>
      )}
      {!done && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', marginTop: 1 }}>
          <Button
            data-testid="catalog-only-send"
            variant="contained"
            disabled={sending}
            onClick={() => void send()}
            endIcon={sending ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <SendRounded sx={{ transform: 'scaleX(-1)' }} />}
            sx={{
              fontFamily: textFontFamily,
              backgroundColor: SEND_FILL,
              borderRadius: '12px',
              boxShadow: 'none',
              '&:hover': { backgroundColor: SEND_FILL, boxShadow: 'none' },
              '&.Mui-disabled': { backgroundColor: SEND_FILL, color: '#FFFFFF', opacity: 0.7 },
            }}
          >
            إرسال طلب
          </Button>
        </Box>
      )}
    </Box>
  );
}
