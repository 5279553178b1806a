/*
 * Draws the parts of a client's account statement: choosing a seller, the balance, the customer,
 * the movements, the payment requests and page turning. The components keep no state of their own:
 * data comes in through props and a tap goes back through a callback, so the caller decides what
 * is fetched or opened next. A null statement or user draws a fallback rather than failing. The
 * two list cards share one way of separating rows and one centred line for an empty list, and
 * colours and amount texts come mostly from the ledger model's helpers.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { readableOn, tintOnWhite } from '../../../core/contrast';
import { requestStatusAr, requestStatusWordAr } from '../../../core/text/labels';
import { formatDate } from '../../../core/text/dates';
import type { LedgerBalance, LedgerTransaction, PaymentRequest, SellerBalance } from '../../../models/account';
import type { User } from '../../../models/user';
import { KxCard } from '../../../widgets/kx/kx_card';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { isDebit, ledgerMoney, movementAmount, requestStatusColor, sellerLabel } from './ledger_model';

// The accent green of credits, darkened as far as it needs to read on the white card.
const CREDIT_TEXT = readableOn(KxColors.accent, KxColors.white);
/** A status chip: the colour at 12 % on the white card, its text darkened only where it needs to read. */
function requestStatusLook(colour: string): { background: string; text: string } {
  // The background has to be worked out first, because the text is matched against this tint and
  // not against white. A colour that just reads on white may fall short on its own 12 % tint, so
  // both values must come from the same call.
  const background = tintOnWhite(colour, 0.12);
  return { background, text: readableOn(colour, background) };
}
/**
 * The three properties cut a text with an ellipsis only when used together. In a flex column the
 * parent also needs minWidth: 0, as both users here set, or the item would refuse to shrink below
 * the width of its text and nothing would be cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The highlight follows `selected`, so a tap changes nothing on screen until the caller passes the
 * new id back. With null no seller is highlighted, and tapping the one already chosen reports its
 * id again.
 */
export function SellerChooser({ sellers, selected, onSelect }: { sellers: readonly SellerBalance[]; selected: number | null; onSelect: (id: number) => void }) {
  return (
    <Box data-testid="ledger-sellers" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box component="p" sx={{ margin: 0, fontSize: 13, color: KxColors.slate, lineHeight: 1.6 }}>
        لديك حساب منفصل لدى كل مورّد. اختر المورّد لعرض كشف حسابه.
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {sellers.map((s) => {
          // The id decides the highlight and is also the React key and part of the test id, so the
          // list must not hold the same seller twice: two pills would light up together and share
          // a key.
          const on = s.sellerTenantId === selected;
          return (
            <ButtonBase
              key={s.sellerTenantId}
              data-testid={`ledger-seller-${s.sellerTenantId}`}
              aria-pressed={on}
              onClick={() => onSelect(s.sellerTenantId)}
              sx={{
                padding: '7px 14px',
                borderRadius: '999px',
                border: `1.5px solid ${KxColors.brand}`,
                backgroundColor: on ? KxColors.brand : KxColors.white,
                color: on ? KxColors.white : KxColors.brand,
                fontSize: 13,
                fontWeight: 700,
                whiteSpace: 'pre',
              }}
            >
              {sellerLabel(s) + '  '}
              <KxNum text={ledgerMoney(s.balance)} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One captioned total. The text is white on no background of its own, so it can be read only
 * inside a dark card; flex: 1 lets neighbouring stats share the row's width evenly.
 */
function SummaryStat({ caption, value, testId }: { caption: string; value: number; testId: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box component="span" sx={{ fontSize: 12, color: KxColors.white70 }}>
        {caption}
      </Box>
      <KxNum testId={testId} text={ledgerMoney(value)} align="right" sx={{ fontSize: 15, fontWeight: 700, color: KxColors.white }} />
    </Box>
  );
}

/**
 * The amount due, with the two totals beneath it when the statement carries them. A null statement
 * shows a balance of zero and no totals.
 */
export function BalanceCard({ statement }: { statement: LedgerBalance | null }) {
  // The totals are shown as a pair or not at all. They are compared with undefined and not tested
  // for truth, so a total of 0 still counts: debits 0 with credits 50 draws both, while undefined
  // debits with credits 50 draws neither.
  const debits = statement?.totalDebits;
  const credits = statement?.totalCredits;
  return (
    <KxCard dark testId="ledger-balance-card">
      <Box component="span" sx={{ display: 'block', fontSize: 13, color: KxColors.white70 }}>
        الرصيد المستحق
      </Box>
      <KxNum testId="ledger-balance" text={ledgerMoney(statement?.balance ?? 0)} align="right" sx={{ display: 'block', fontSize: 30, fontWeight: 800, color: KxColors.white, lineHeight: 1.4 }} />
      {debits !== undefined && credits !== undefined && (
        <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
          <SummaryStat caption="إجمالي المشتريات" value={debits} testId="ledger-total-debits" />
          <SummaryStat caption="المدفوعات المؤكدة" value={credits} testId="ledger-total-credits" />
        </Box>
      )}
    </KxCard>
  );
}

/**
 * Without a user a generic word takes the place of the name and the phone line is left out, so the
 * card keeps its shape. A long name is cut to one line beside the fixed 44-pixel icon.
 */
export function CustomerCard({ user }: { user: User | null }) {
  // The loose comparison with null below also catches the undefined that the optional chain gives
  // for a missing user. The empty string needs its own check, or an empty line would be drawn
  // under the name.
  const phone = user?.phone;
  return (
    <KxCard padding="14px 16px" testId="ledger-customer">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flexShrink: 0, width: 44, height: 44, borderRadius: '50%', backgroundColor: KxColors.mint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <StorefrontRounded sx={{ fontSize: 22, color: KxColors.brand }} />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ fontSize: 15, fontWeight: 700, color: KxColors.ink, ...oneLine }}>
            {user ? user.name : 'صيدلية'}
          </Box>
          {phone != null && phone !== '' && <KxNum text={phone} align="right" sx={{ fontSize: 12.5, color: KxColors.muted }} />}
        </Box>
      </Box>
    </KxCard>
  );
}

/** Rows separated by thin lines, none under the last. */
function Rows<T>({ items, row }: { items: readonly T[]; row: (item: T, i: number) => ReactNode }) {
  // The line is drawn before each row except the first, so three items get two lines and an empty
  // list draws nothing. Items are keyed by position because T promises no id; that suits rows
  // drawn purely from their item, but a row with state of its own would keep it by place and not
  // by item if the list were reordered.
  return (
    <>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <Box sx={{ height: '1px', backgroundColor: KxColors.line }} />}
          {row(item, i)}
        </Fragment>
      ))}
    </>
  );
}

function CenteredLine({ text, testId }: { text: string; testId: string }) {
  return (
    <Box component="p" data-testid={testId} sx={{ margin: 0, padding: '18px 0', textAlign: 'center', fontSize: 13.5, color: KxColors.muted }}>
      {text}
    </Box>
  );
}

/**
 * The description side may shrink and the amount side may not, so a long description is cut and
 * the amount stays whole. Debits are red and other types take the credit green. The running
 * balance is left out only when undefined; a balance of 0 is still printed.
 */
function MovementRow({ t, index }: { t: LedgerTransaction; index: number }) {
  return (
    <Box data-testid={`ledger-movement-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: KxColors.ink, ...oneLine }}>
          {t.description}
        </Box>
        <Box component="span" sx={{ fontSize: 12, color: KxColors.muted }}>
          {formatDate(t.createdAt)}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <KxNum testId="movement-amount" text={movementAmount(t)} sx={{ fontSize: 14.5, fontWeight: 700, color: isDebit(t.type) ? KxColors.danger : CREDIT_TEXT }} />
        {t.runningBalance !== undefined && (
          <Box component="span" data-testid="movement-balance" sx={{ fontSize: 11.5, color: KxColors.muted }}>
            {'الرصيد: '}
            <KxNum text={ledgerMoney(t.runningBalance)} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export function MovementsCard({ statement }: { statement: LedgerBalance | null }) {
  // A null statement and one without movements both end up as an empty list. The statement's
  // requiresSellerSelection then picks the line: choose a seller first, or no movements recorded.
  // With a null statement the flag reads as undefined, so the second line is shown.
  const moves = statement?.transactions ?? [];
  return (
    <KxCard padding="4px 16px" testId="ledger-movements">
      {moves.length === 0 ? (
        <CenteredLine testId="ledger-no-movements" text={statement?.requiresSellerSelection ? 'اختر مورّداً لعرض حركاته.' : 'لا توجد حركات مسجّلة'} />
      ) : (
        <Rows items={moves} row={(t, i) => <MovementRow t={t} index={i} />} />
      )}
    </KxCard>
  );
}

/**
 * One payment request: amount, date and notes on the flexible side, then the receipt button and
 * the status chip. The index serves only the test id.
 */
function RequestRow({ r, index, onViewReceipt }: { r: PaymentRequest; index: number; onViewReceipt: (url: string) => void }) {
  // The plain status colour is kept apart from the look made out of it, because data-colour
  // exposes it unchanged while the chip's text may have been darkened.
  const colour = requestStatusColor(r.status);
  const look = requestStatusLook(colour);
  // Missing and empty notes draw nothing. Other notes pass through requestStatusWordAr before they
  // are shown and are clamped to two lines, so a long one cannot stretch the row.
  const notes = r.adminNotes;
  // Without a receipt the button stays in its place but is disabled. The second check, in the
  // click handler, also narrows the type to the string that onViewReceipt takes.
  const receipt = r.receiptUrl;
  return (
    <Box data-testid={`payment-request-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <KxNum text={ledgerMoney(r.amount)} align="right" sx={{ fontSize: 14.5, fontWeight: 700, color: KxColors.ink }} />
        <Box component="span" sx={{ fontSize: 12, color: KxColors.muted }}>
          {formatDate(r.createdAt)}
        </Box>
        {notes !== undefined && notes !== '' && (
          <Box component="span" data-testid="payment-request-notes" sx={{ fontSize: 12, color: KxColors.slate, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {requestStatusWordAr(notes)}
          </Box>
        )}
      </Box>
      <Button
        variant="text"
        size="small"
        data-testid="payment-request-receipt"
        disabled={receipt === undefined}
        onClick={() => receipt !== undefined && onViewReceipt(receipt)}
        startIcon={<VisibilityRounded />}
        sx={{ flexShrink: 0, color: KxColors.brand, fontWeight: 700, gap: '4px' }}
      >
        الإشعار
      </Button>
      <Box
        component="span"
        data-testid="payment-request-status"
        data-colour={colour}
        sx={{ flexShrink: 0, padding: '3px 10px', borderRadius: '999px', fontSize: 12, fontWeight: 700, color: look.text, backgroundColor: look.background }}
      >
        {requestStatusAr(r.status)}
      </Box>
    </Box>
  );
}

/**
 * Loading is tested first and wins over the list: while it is true the spinner replaces even
 * requests already passed in, and the customer is not told that there are none before the answer
 * has arrived.
 */
export function RequestsCard({ requests, loading, onViewReceipt }: { requests: readonly PaymentRequest[]; loading: boolean; onViewReceipt: (url: string) => void }) {
  return (
    <KxCard padding="4px 16px" testId="payment-requests">
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <CircularProgress size={22} aria-label="جارٍ التحميل" sx={{ color: KxColors.accent }} />
        </Box>
      ) : requests.length === 0 ? (
        <CenteredLine testId="payment-requests-empty" text="لم يتم رفع أي إشعار دفع بعد." />
      ) : (
        <Rows items={requests} row={(r, i) => <RequestRow r={r} index={i} onViewReceipt={onViewReceipt} />} />
      )}
    </KxCard>
  );
}

/** "صفحة n من m" with the previous and next chevrons; previous points to the start side, right to left. */
export function Pager({ page, last, onGo, testId }: { page: number; last: number; onGo: (page: number) => void; testId: string }) {
  // Pages count from 1. On page 1 of 3 only next works, on 3 of 3 only previous, and on page 1
  // with a last page of 0 or 1 neither does. The buttons just report the page wanted; the number
  // shown changes when the caller passes a new `page`.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px' }}>
      <Box component="span" sx={{ fontSize: 13, color: KxColors.slate }}>
        {'صفحة '}
        <KxNum text={String(page)} />
        {' من '}
        <KxNum text={String(last)} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <IconButton aria-label="الصفحة السابقة" data-testid={`${testId}-previous`} disabled={page < 2} onClick={() => onGo(page - 1)}>
          <ChevronRightRounded />
        </IconButton>
        <IconButton aria-label="الصفحة التالية" data-testid={`${testId}-next`} disabled={page >= last} onClick={() => onGo(page + 1)}>
          <ChevronLeftRounded />
        </IconButton>
      </Box>
    </Box>
  );
}
