/*
 * Runs the dialogs around a client's orders: unpaid invoices, naming a template, and putting a
 * past order back into the cart. They open through `showDialog`, whose promise settles when the
 * content calls `close`, and what happens next depends on the value or variable left behind.
 * Templates go to a store picked by the signed-in user, and its changes schedule a sync. A reorder
 * checks the connection, shows a spinner while the cart is filled, and reports by toast or alert
 * before the cart opens. The save and reorder flows consult a mounted check before they set state,
 * navigate or show a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { serverContactLink } from '../../core/contact_links';
import { debugLog } from '../../core/debug_log';
import { AppPaths, orderPath } from '../../core/paths';
import { describeError, userErrorMessage } from '../../core/errors';
import { Analytics } from '../../core/analytics';
import { textFontFamily } from '../../core/theme';
import type { ClientOrder, UnpaidInvoicesBlock } from '../../models/client_order';
import type { OrderTemplate, TemplateLine } from '../../models/order_template';
import { launchExternalUrl } from '../../platform/url_launcher';
import { useAuth, useCart } from '../../providers/app_providers';
import type { AuthProvider } from '../../providers/auth_provider';
import { OrderTemplateStore, TemplateException, MAX_TEMPLATE_NAME } from '../../services/order_template_store';
import { OrderTemplateSync } from '../../services/order_template_sync';
import {
  reorderAgain,
  reorderAgainToast,
  reorderAlertLines,
  reorderAlertTitle,
  reorderNeedsAlert,
  type ReorderAgainResult,
  type ReorderCart,
} from '../../services/reorder_planner';
import { KxColors } from '../kx/kx_colors';
import { showKxToast } from '../kx_toast';
import { ensureOnline } from '../offline/ensure_online';
import { showDialog } from '../overlay/overlay_host';

/** Goes to an app path through the router. */
export type AppNavigate = (path: string) => void;

/** Whether the calling component is still on screen, for code that resumes after an await. */
export function useIsMounted(): () => boolean {
  // A ref and not state, so a change causes no redraw and a callback made earlier still reads the
  // current value.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not only as the initial value, because React's strict mode runs
    // the cleanup and the effect again in development; the mark would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The function keeps its identity across renders, so it can be listed as a dependency without
  // causing reruns.
  return useCallback(() => mounted.current, []);
}

// ---------------------------------------------------------------------------
// Unpaid invoices

export function latenessText(daysOverdue: number): string {
  // Zero and negative counts both read as due today, so callers need not clamp the number.
  if (daysOverdue <= 0) return 'مستحقة اليوم';
  if (daysOverdue === 1) return 'متأخرة يوماً واحداً';
  if (daysOverdue === 2) return 'متأخرة يومين';
  // Counts from 3 to 10 take the plural noun and larger ones the singular form below: 10 gives `10
  // أيام`, 11 gives `11 يوماً`. One and two have their own words without a digit, so they must be
  // handled before this line.
  if (daysOverdue <= 10) return `متأخرة ${daysOverdue} أيام`;
  return `متأخرة ${daysOverdue} يوماً`;
}

/**
 * Two decimals are always written: 120.5 becomes `120.50 ₪` and 80 becomes `80.00 ₪`. Callers put
 * the result in a `bdi` that does not wrap, which keeps number and sign together inside
 * right-to-left text.
 */
function moneyAfter(x: number): string {
  return x.toFixed(2) + ' ₪';
}

/** Lists the invoices that hold back a new order; closes by "إغلاق", outside taps or an invoice link. */
export async function showUnpaidInvoicesDialog(block: UnpaidInvoicesBlock, navigate?: AppNavigate): Promise<void> {
  // Stays undefined when the dialog is closed by its button or an outside tap; only an invoice
  // link sets it.
  let openOrder: number | undefined;
  await showDialog<void>((close) => (
    <UnpaidInvoicesDialog
      block={block}
      onClose={() => close()}
      onOpenOrder={(id) => {
        // Stored before closing, because the code after the await reads it once the dialog is
        // gone.
        openOrder = id;
        close();
      }}
    />
  ));
  // Leaves for the order only after the dialog has closed. Without a `navigate` function an
  // invoice link just closes the dialog.
  if (openOrder !== undefined) navigate?.(orderPath(openOrder));
}

function UnpaidInvoicesDialog({ block, onClose, onOpenOrder }: { block: UnpaidInvoicesBlock; onClose: () => void; onOpenOrder: (id: number) => void }) {
  const sales = block.salesWhatsapp;
  return (
    <Box data-testid="unpaid-invoices-dialog" dir="rtl" sx={{ paddingTop: '24px', fontFamily: textFontFamily }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ReceiptLongRounded sx={{ fontSize: 32, color: '#FF5252' }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 800, fontSize: 20, color: KxColors.ink, padding: '12px 24px' }}>{block.message}</DialogTitle>
      <DialogContent sx={{ padding: '0 24px' }}>
        <Box sx={{ textAlign: 'center', fontSize: 14, color: KxColors.slate }}>يرجى سداد ولو جزء من فاتورتك السابقة لإتمام الطلب الجديد</Box>
        <Box sx={{ height: 12 }} />
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {block.invoices.map((inv, i) => (
            <Box component="li" key={`${inv.number}-${i}`} data-testid="unpaid-invoice" sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 0' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontSize: 15, color: KxColors.ink }}>
                  {'فاتورة رقم #'}
                  <bdi>{inv.number}</bdi>
                  {' — '}
                  <Box component="bdi" sx={{ whiteSpace: 'nowrap' }}>
                    {moneyAfter(inv.amount)}
                  </Box>
                </Box>
                <Box sx={{ fontSize: 13, color: KxColors.muted }}>
                  {inv.issuedAt !== undefined && (
                    <>
                      {'صدرت '}
                      <bdi>{inv.issuedAt}</bdi>
                      {' · '}
                    </>
                  )}
                  {latenessText(inv.daysOverdue)}
                </Box>
              </Box>
              {inv.orderId !== undefined && (
                <Button variant="text" onClick={() => onOpenOrder(inv.orderId!)} sx={{ flexShrink: 0, color: KxColors.brand, fontWeight: 700 }}>
                  عرض الفاتورة
                </Button>
              )}
            </Box>
          ))}
        </Box>
        <Box sx={{ height: '1px', backgroundColor: KxColors.line }} />
        <Box sx={{ display: 'flex', alignItems: 'center', padding: '10px 0 0', fontSize: 15, color: KxColors.ink }}>
          <Box sx={{ flex: 1 }}>المجموع المستحق</Box>
          <Box component="bdi" data-testid="unpaid-total" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {moneyAfter(block.totalOutstanding)}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '20px 24px 20px', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="text" onClick={onClose}>
          إغلاق
        </Button>
        {sales !== undefined && (
          <Button
            variant="filled"
            startIcon={<ChatRounded />}
            onClick={() => {
              // Only a checked web link or click-to-chat built from a phone number is opened.
              const link = serverContactLink(sales);
              // A value that gives no link makes the tap do nothing. The dialog stays open in
              // either case, since this handler does not call `onClose`.
              if (link !== undefined) void launchExternalUrl(link);
            }}
          >
            تواصل مع فريق المبيعات
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Templates

/** The signed-in user's template store (nobody signed in: the guest's); every change asks for that user's sync. */
export function templateStoreOf(auth: AuthProvider): OrderTemplateStore {
  // A session that counts as signed in but has no user id falls back to `null`, which selects the
  // guest's store.
  const userId = auth.isAuthenticated ? (auth.user?.id ?? null) : null;
  // The callback keeps the `userId` read here, so a later change is scheduled for the user the
  // store was opened for, even if the sign-in has changed since.
  return OrderTemplateStore.forUser(userId, { onChanged: () => void OrderTemplateSync.scheduleFor(userId) });
}

/**
 * Nothing is memoised here, so whether two renders get the same store object is up to `forUser`.
 */
export function useTemplateStore(): OrderTemplateStore {
  const auth = useAuth();
  return templateStoreOf(auth);
}

export const SAVE_TEMPLATE_FAILED = 'تعذّر حفظ القالب، حاول مرة ثانية.';

/** Asks for a name and stores the lines as a new template; gives it, or nothing when cancelled. */
export function showSaveTemplateDialog(
  auth: AuthProvider,
  lines: readonly TemplateLine[],
  { initialName = '' }: { initialName?: string } = {},
): Promise<OrderTemplate | undefined> {
  // The store is chosen once, when the dialog opens; a sign-in or sign-out while it is open does
  // not redirect the save.
  const store = templateStoreOf(auth);
  // Cancelling closes without a value, so the promise gives undefined; only a completed save
  // passes a template.
  return showDialog<OrderTemplate>((close) => (
    <SaveTemplateDialog store={store} lines={lines} initialName={initialName} onCancel={() => close()} onSaved={(t) => close(t)} />
  ));
}

/**
 * One segmenter serves both the counter under the field and the limit, so the two agree on what a
 * character is. An emoji with a skin tone counts as one, although its `length` is 4.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const perceived = (text: string) => Array.from(graphemes.segment(text)).length;

/** The name field's limit: a full field refuses more; a longer paste is cut to the limit. */
export function limitTemplateName(previous: string, next: string): string {
  if (perceived(next) <= MAX_TEMPLATE_NAME) return next;
  // Must come before the cut. Otherwise a character typed into the middle of a full field would be
  // accepted and push the last one out, instead of being refused.
  if (perceived(previous) >= MAX_TEMPLATE_NAME) return previous;
  // Cuts between whole perceived characters, so an emoji is never split. `a` followed by 60 emoji
  // is cut to `a` and 49 emoji.
  return Array.from(graphemes.segment(next), (s) => s.segment)
    .slice(0, MAX_TEMPLATE_NAME)
    .join('');
}

export function SaveTemplateDialog({
  store,
  lines,
  initialName,
  onCancel,
  onSaved,
}: {
  store: OrderTemplateStore;
  lines: readonly TemplateLine[];
  initialName: string;
  onCancel: () => void;
  onSaved: (template: OrderTemplate) => void;
}) {
  const [name, setName] = useState(initialName);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render. Two taps in the same
  // tick would both see `saving` as false, so the guard in `save` needs this one.
  const busy = useRef(false);
  const isMounted = useIsMounted();

  const save = async () => {
    // Taps that arrive before the busy state shows are dropped here.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand under the field during a
    // retry.
    setError(null);
    try {
      // The name goes to the store as typed, with no check for empty text here; a refusal comes
      // back as an exception.
      const template = await store.create(name, lines);
      // The template is already stored at this point. If the dialog has gone, only the report to
      // the caller is dropped.
      if (isMounted()) onSaved(template);
    } catch (e) {
      // The store's own refusals, such as the limit on the number of templates, are shown word for
      // word. Other errors go through `userErrorMessage` with the general text as fallback.
      if (isMounted()) setError(e instanceof TemplateException ? e.message : userErrorMessage(e, SAVE_TEMPLATE_FAILED));
    } finally {
      // Released after success and failure alike and without the mounted check, since writing a
      // ref touches nothing on screen. A refused name can then be corrected and saved again.
      busy.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <Box dir="rtl" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 800, color: KxColors.ink, fontSize: 20 }}>
        <BookmarkAddOutlined sx={{ color: KxColors.accent }} />
        حفظ كقالب
      </DialogTitle>
      <DialogContent>
        <Box sx={{ color: KxColors.slate, fontSize: 13 }}>
          {'رح ينحفظ '}
          <bdi>{lines.length}</bdi>
          {' منتج بكمياتهم، وبتقدر تضيفهم للسلة بضغطة وحدة من «قوالبي».'}
        </Box>
        <Box sx={{ height: 12 }} />
        <TextField
          fullWidth
          autoFocus
          label="اسم القالب"
          placeholder="مثلاً: طلب شهري"
          value={name}
          error={error !== null}
          onChange={(e) => {
            // The text from the last render serves as the previous value, so a refused keystroke
            // leaves the state unchanged and the controlled field shows its old text.
            setName(limitTemplateName(name, e.target.value));
          }}
          onKeyDown={(e) => {
            // Enter bypasses the disabled save button, so it checks `saving` itself.
            if (e.key === 'Enter' && !saving) {
              e.preventDefault();
              void save();
            }
          }}
          helperText={
            <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
              <Box component="span" data-testid="template-name-error" sx={{ flex: 1 }}>
                {error}
              </Box>
              <bdi>{`${perceived(name)}/${MAX_TEMPLATE_NAME}`}</bdi>
            </Box>
          }
          slotProps={{ htmlInput: { 'data-testid': 'template-name', enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions sx={{ padding: '8px 24px 20px' }}>
        <Button variant="text" disabled={saving} onClick={onCancel}>
          إلغاء
        </Button>
        <Button variant="filled" data-testid="template-save" disabled={saving} onClick={() => void save()}>
          حفظ
        </Button>
      </DialogActions>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Reorder

/** What the reorder action needs of the screen that runs it. */
export interface ReorderContext {
  readonly cart: ReorderCart;
  readonly navigate: AppNavigate;
  /**
   * Asked again after each wait in `runReorder`, because the user may have left the screen in the
   * meantime.
   */
  readonly isMounted: () => boolean;
}

/** The reorder context of the calling component. */
export function useReorderContext(): ReorderContext {
  const cart = useCart();
  const routerNavigate = useNavigate();
  const isMounted = useIsMounted();
  // The router's `navigate` may return a promise; `void` drops it so that the function fits
  // `AppNavigate`.
  const navigate = useCallback((path: string) => void routerNavigate(path), [routerNavigate]);
  return { cart, navigate, isMounted };
}

export const REORDER_FAILED = 'تعذّر إضافة الطلب للسلة، حاول مرة ثانية.';

/**
 * Puts a past order back into the cart as far as the stock allows, tells the
 * customer what was and was not added, and opens the cart when something was.
 */
export async function runReorder(
  ctx: ReorderContext,
  order: ClientOrder,
  source: string,
  { onFetched }: { onFetched?: () => void } = {},
): Promise<void> {
  // The connection check comes first, so an offline attempt shows no spinner and never calls
  // `onFetched`. The mounted check follows it because the offline notice can hold the flow for as
  // long as it stays open.
  if (!(await ensureOnline()) || !ctx.isMounted()) return;
  // A no-op until the dialog's builder below has run and put the real `close` in its place.
  let closeSpinner: () => void = () => {};
  // Not awaited, because this promise settles only when the spinner closes, and that is done
  // further down in this same function. The dialog is not dismissible, so every path from here on
  // has to call `closeSpinner`.
  void showDialog<void>(
    (close) => {
      closeSpinner = () => close();
      return (
        <Box data-testid="reorder-spinner" sx={{ display: 'flex', justifyContent: 'center', padding: '24px' }}>
          <CircularProgress sx={{ color: KxColors.accent }} />
        </Box>
      );
    },
    { dismissible: false, label: 'جارٍ التحميل' },
  );
  let result: ReorderAgainResult;
  try {
    // A failed lookup lands in the catch with nothing added. A stock refresh that fails after the
    // adds does not: it still gives a result and counts as a success.
    result = await reorderAgain(ctx.cart, order);
  } catch (e) {
    debugLog(() => 'reorder failed: ' + describeError(e));
    closeSpinner();
    // Runs on failure as on success, and without the mounted check, so a caller can count on it
    // once the connection check has passed.
    onFetched?.();
    if (ctx.isMounted()) showKxToast(userErrorMessage(e, REORDER_FAILED));
    return;
  }
  closeSpinner();
  onFetched?.();
  // Logged before the mounted check, so a completed reorder is counted even when the user has left
  // the screen.
  Analytics.logEvent('reorder', { ...result.analytics, source });
  // The cart has already changed by now; leaving the screen skips only the message and the
  // navigation.
  if (!ctx.isMounted()) return;
  // `nothingAdded` is tested as well, so an order that put nothing in the cart, such as one
  // without lines, gets an explanation and not the toast.
  if (reorderNeedsAlert(result) || result.nothingAdded) {
    await showReorderAlert(result);
    // The alert can stay open for any length of time, so the screen is checked once more before
    // navigating.
    if (!ctx.isMounted()) return;
  } else {
    showKxToast(reorderAgainToast(result));
  }
  // With nothing added, the user stays where they are once the alert has closed.
  if (result.nothingAdded) return;
  ctx.navigate(AppPaths.cart);
}

/** What the reorder could and could not add; closes by its button or an outside tap. */
export async function showReorderAlert(result: ReorderAgainResult): Promise<void> {
  // The button and an outside tap settle this the same way, so after a partly filled order both
  // lead on to the cart.
  await showDialog<void>((close) => (
    <Box data-testid="reorder-alert" dir="rtl" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ color: KxColors.ink, fontSize: 16, fontWeight: 800 }}>{reorderAlertTitle(result)}</DialogTitle>
      <DialogContent>
        {reorderAlertLines(result).map((line, i) => (
          <Box key={i} sx={{ color: KxColors.ink, fontSize: 13.5, marginBottom: '6px' }}>
            {line}
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ padding: '8px 24px 20px' }}>
        <Button variant="filled" onClick={() => close()}>
          {result.nothingAdded ? 'حسناً' : 'متابعة للسلة'}
        </Button>
      </DialogActions>
    </Box>
  ));
}
