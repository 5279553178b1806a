/*
 * Draws the account tab: the customer's card, the team, two groups of rows, sign-out and the
 * contact footer. `AccountScreen` listens to the auth provider and to an `AccountModel`; a change
 * in either renders it again and builds the rows anew with `hubEntries`. Rows open their pages on
 * the page stack, not through the router, so the hub keeps its model and its loaded answers
 * beneath them. What depends on a load is simply absent until the model has it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import CallSplitRounded from '@mui/icons-material/CallSplitRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { useUiContext, type UiContext } from '../../../widgets/auth/ui_context';
import { TeamSection } from '../../../widgets/client/team_contact';
import { KxButton, type KxIcon } from '../../../widgets/kx/kx_button';
import { KxCard } from '../../../widgets/kx/kx_card';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { BlogScreen } from '../blog/blog_screen';
import { CheckProductScreen } from '../../shared/check_product/check_product_screen';
import { ContactScreen } from '../contact/contact_screen';
import { LedgerScreen } from '../ledger/ledger_screen';
import { OrderGroupsScreen } from '../orders/order_groups/order_groups_screen';
import { OrdersScreen } from '../orders/order_list_screen';
import { RestockScreen } from '../restock/restock_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { TemplatesScreen } from '../templates/templates_screen';
import { WishlistScreen } from '../wishlist/wishlist_screen';
import { AccountModel, contactLines } from './account_model';

/**
 * One row as data, so that `EntryGroup` can draw it without knowing what it opens.
 */
export interface HubEntry {
  /**
   * Serves as the React key and as the end of the row's test id, so it has to be unique.
   */
  readonly id: string;
  readonly label: string;
  /**
   * A component, not an element: the row renders it with its own size and colour.
   */
  readonly icon: KxIcon;
  /**
   * Returns nothing, so any waiting or failing has to be dealt with inside it.
   */
  readonly open: () => void;
}

/**
 * Returns the handler instead of pushing at once. The element for the page is created while the
 * rows are built, but the page itself mounts only when the handler runs; the promise for its
 * closing is not used.
 */
const push = (page: ReactNode) => () => void pushPage(page);

/** The hub's two groups of entries; the rows that wait on a load are left out until it says yes. */
export function hubEntries(model: AccountModel, ui: UiContext): HubEntry[][] {
  // The order here is the order on screen. A conditional row is `false` until its load says yes:
  // without order groups the list holds six items, one of them `false`, and five rows are drawn.
  const own: (HubEntry | false)[] = [
    { id: 'orders', label: 'طلباتي', icon: ReceiptLongRounded, open: push(<OrdersScreen fromRouter={false} />) },
    model.hasOrderGroups && { id: 'order-groups', label: 'الطلبات المجزّأة', icon: CallSplitRounded, open: push(<OrderGroupsScreen />) },
    { id: 'ledger', label: 'كشف الحساب', icon: AccountBalanceWalletRounded, open: push(<LedgerScreen fromRouter={false} />) },
    { id: 'wishlist', label: 'المفضلة', icon: FavoriteBorderRounded, open: push(<WishlistScreen />) },
    { id: 'templates', label: 'قوالبي', icon: BookmarkBorderRounded, open: push(<TemplatesScreen />) },
    { id: 'restock', label: 'اطلب صنف غير متوفر', icon: NotificationsNoneRounded, open: push(<RestockScreen initialQuery={null} openMyRequests={false} />) },
  ];
  const more: (HubEntry | false)[] = [
    {
      id: 'check-product',
      label: 'فحص الباركود',
      icon: QrCodeScannerRounded,
      // Wrapped in an async function called on the spot, because `open` itself must return
      // nothing.
      open: () =>
        void (async () => {
          // This page is opened only with a connection; when there is none, nothing is pushed. The
          // check can take a while, so whether the hub is still mounted is asked after it and not
          // before: otherwise the page could open over a screen the customer has since moved to.
          if ((await ensureOnline()) && ui.isMounted()) void pushPage(<CheckProductScreen />);
        })(),
    },
    { id: 'contact', label: 'تواصل معنا', icon: SupportAgentRounded, open: push(<ContactScreen />) },
    { id: 'settings', label: 'الإعدادات', icon: SettingsRounded, open: push(<SettingsScreen />) },
    model.hasBlogPosts && { id: 'blog', label: 'المدوّنة', icon: ArticleRounded, open: push(<BlogScreen />) },
  ];
  // Removes the `false` places, and the type guard tells the compiler that only entries remain.
  // Both groups hold rows that wait on no load, so neither is ever empty and no blank card is
  // drawn.
  return [own, more].map((group) => group.filter((e): e is HubEntry => e !== false));
}

/**
 * Draws one group as a single card, in the order given.
 */
function EntryGroup({ entries }: { entries: HubEntry[] }) {
  // The card has no padding so that the pressable rows reach its edges. The dividing line is drawn
  // above a row and skipped for the first: six rows get five lines, with none against the card's
  // border.
  return (
    <KxCard padding="0">
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map((e, i) => (
          <Box component="li" key={e.id} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${KxColors.line}` }}>
            <ButtonBase
              data-testid={`account-entry-${e.id}`}
              onClick={e.open}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', padding: '14px 16px', fontFamily: textFontFamily, textAlign: 'start' }}
            >
              <e.icon sx={{ fontSize: 22, color: KxColors.brand }} />
              <Box component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: KxColors.ink }}>
                {e.label}
              </Box>
              <ChevronLeftRounded sx={{ fontSize: 22, color: KxColors.muted }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </KxCard>
  );
}

/**
 * Needs an icon for each kind `contactLines` can return. If a kind is added there and not here,
 * the lookup in `ContactFooter` stops compiling under strict typing.
 */
const footerIcons = { address: PlaceRounded, phone: PhoneRounded, email: MailOutlineRounded, hours: ScheduleRounded } as const;

/**
 * Draws the contact lines the seller has filled in, with an icon beside the text.
 */
function ContactFooter({ model }: { model: AccountModel }) {
  const lines = contactLines(model.contact);
  // Covers three cases alike: the contact details not yet loaded, their load failed, or all four
  // texts blank. Returning null also spares the column an extra gap.
  if (lines.length === 0) return null;
  return (
    <Box data-testid="account-contact" component="address" sx={{ fontStyle: 'normal', display: 'flex', flexDirection: 'column', gap: '8px', padding: '0 4px' }}>
      {lines.map(({ kind, text }) => {
        // The capital letter is needed: JSX takes a lower-case name for an HTML tag.
        const Icon = footerIcons[kind];
        // Shared by both branches below, so that phone and e-mail, which go through `KxNum`, look
        // the same as address and hours, which are plain text.
        const look = { fontSize: 12.5, color: KxColors.slate, lineHeight: 1.5 };
        return (
          <Box key={kind} data-testid={`account-contact-${kind}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Icon sx={{ fontSize: 16, color: KxColors.muted }} />
            {kind === 'phone' || kind === 'email' ? <KxNum text={text} sx={look} /> : <Box component="span" sx={look}>{text}</Box>}
          </Box>
        );
      })}
    </Box>
  );
}

/** The signed-in customer's account tab: who they are, their team, their pages, sign-out and the seller's contact details. */
export function AccountScreen() {
  const ui = useUiContext();
  // Signing out changes the provider and not the model, so the card needs this subscription to
  // lose the name and e-mail.
  useListenable(ui.auth);
  const model = useModel(() => new AccountModel(ui.services));
  // Null once signed out. The card then shows a dash for the name and leaves out the e-mail, and
  // the rest of the hub is still drawn.
  const user = ui.auth.user;
  // Computed on each render and not stored, so the order-group and blog rows appear as soon as the
  // model announces their answers.
  const groups = hubEntries(model, ui);

  // The name's minimum height equals one line, 1.5 × 17px = 25.5px, so an empty name does not make
  // the card shrink. The index is enough as a key for the groups, as there are always two in the
  // same order. Sign-out neither asks first nor navigates from here; it only calls the provider,
  // whose change redraws the screen.
  return (
    <Box data-testid="account-hub" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 32px', fontFamily: textFontFamily }}>
      <KxCard dark>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box sx={{ flexShrink: 0, width: 52, height: 52, borderRadius: '50%', backgroundColor: '#FFFFFF26', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PersonRounded sx={{ fontSize: 28, color: KxColors.white }} />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Box
              component="h2"
              data-testid="account-name"
              sx={{ margin: 0, minHeight: '1.5em', fontSize: 17, fontWeight: 800, color: KxColors.white, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {user ? user.name : '—'}
            </Box>
            {user && <KxNum testId="account-email" text={user.email} align="right" sx={{ fontSize: 12.5, color: KxColors.white70 }} />}
          </Box>
        </Box>
      </KxCard>
      <TeamSection team={model.team} loading={model.teamLoading} />
      {groups.map((entries, i) => (
        <EntryGroup key={i} entries={entries} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <KxButton label="تسجيل الخروج" icon={LogoutRounded} variant="danger" size="md" testId="account-logout" onPressed={() => void ui.auth.logout()} />
      </Box>
      <ContactFooter model={model} />
    </Box>
  );
}
