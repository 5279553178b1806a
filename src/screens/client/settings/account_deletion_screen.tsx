/*
 * Explains what deleting an account removes and what is retained, then runs the deletion from one
 * button. A tap starts a fixed chain: connection check, plain question, typed word, and only then
 * the model's delete. A step that does not pass ends the chain before anything is deleted. The
 * model's busy and error fields drive the button and the alert above it, and success leads to the
 * login page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useNavigate } from 'react-router';
import { AppPaths } from '../../../core/paths';
import { useModel } from '../../../core/use_model';
import type { KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showPlainSnackbar } from '../../../widgets/plain_snackbar';
import { askFirst, askTyped } from './account_deletion_dialogs';
import { AccountDeletionModel } from './account_deletion_model';
import { SettingsList, SettingsPage } from './settings_parts';

/**
 * These lists are plain text, not derived from deleteAccountEverywhere, so a change in what it
 * clears needs a matching change here. The removedItems strings also serve as React keys and must
 * stay distinct.
 */
export const DeletionTexts = {
  title: 'حذف حسابي',
  warning: 'حذف الحساب نهائي. لو بدك تطلب مرة ثانية لازم تسجّل حساب جديد.',
  removed: 'شو رح ينحذف',
  removedItems: [
    'بياناتك الشخصية: البريد الإلكتروني، كلمة المرور، رقم الهاتف والعنوان',
    'المفضلة والإشعارات',
    'السلة وقوالب الطلبات والمحتوى المخزّن على هذا الجهاز',
    'تسجيل الدخول على كل أجهزتك',
  ],
  kept: 'شو بنحتفظ فيه',
  keptItem: 'الطلبات والفواتير وكشف الحساب: القانون بيلزمنا نحتفظ فيهم للمحاسبة، ومش رح تظهر لأي حدا غيرنا',
  button: 'حذف حسابي',
  done: 'تم حذف الحساب',
} as const;

function Heading({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ margin: '22px 0 10px', fontSize: 16, fontWeight: 800, color: KxColors.ink }}>
      {text}
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lowercase tag for an HTML element, not a
 * component.
 */
function Bullet({ icon: Icon, color, children }: { icon: KxIcon; color: string; children: ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', marginBottom: '10px' }}>
      <Icon sx={{ fontSize: 20, color, marginTop: '2px', flexShrink: 0 }} />
      <Box sx={{ fontSize: 14, lineHeight: 1.7, color: KxColors.slate }}>{children}</Box>
    </Box>
  );
}

/** What deleting the account removes and keeps, and the deletion after two confirmations. */
export function AccountDeletionScreen() {
  // Supplies the session, the stores to clear and the isMounted check that start needs between its
  // waits.
  const ui = useUiContext();
  const navigate = useNavigate();
  // The model's constructor accepts null for the wishlist, so ui.wishlist is handed over without a
  // check.
  const model = useModel(() => new AccountDeletionModel(ui.auth, ui.cart, ui.wishlist, ui.services.account));

  // Each wait can last as long as a dialog stays open, and the page may be gone by the time it
  // ends. That is why isMounted is asked again before each next step.
  const start = async () => {
    // Comes first so that a user without a connection is not led through two confirmations for a
    // deletion that could not be sent.
    if (!(await ensureOnline())) return;
    // The mounted test stands before askFirst, so no dialog opens for a page that has gone.
    // Comparing with true makes both false and undefined count as a no.
    if (!ui.isMounted() || (await askFirst()) !== true) return;
    if (!ui.isMounted() || (await askTyped()) !== true) return;
    // The last point at which leaving the page stops the deletion: once model.delete has begun, it
    // does not look at whether the page is still mounted.
    if (!ui.isMounted()) return;
    // A failed deletion gives false here instead of throwing: the model has stored the error text
    // and cleared busy, so the alert appears and the button can be tapped again. After true, busy
    // stays set and the button remains disabled until the login page takes over.
    if (await model.delete()) {
      // The login page replaces every page, this one included.
      void navigate(AppPaths.login, { replace: true });
      // Shown without a mounted check, because the navigation just requested removes this page
      // anyway and the message is meant to appear regardless.
      showPlainSnackbar(DeletionTexts.done, 4000);
    }
  };

  // While busy, the button keeps its red background at reduced opacity in place of the usual
  // disabled colours, so the white spinner stays visible. aria-busy becomes undefined when idle,
  // which leaves the attribute out.
  return (
    <SettingsPage bar={<PageAppBar title={DeletionTexts.title} testId="delete-account-title" />}>
      <SettingsList>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', marginTop: '12px', padding: '14px 16px', borderRadius: '14px', backgroundColor: '#FDECEC' }}>
          <WarningAmberRounded sx={{ color: KxColors.danger, flexShrink: 0 }} />
          <Box sx={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.7, color: KxColors.ink }}>{DeletionTexts.warning}</Box>
        </Box>
        <Heading text={DeletionTexts.removed} />
        <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {DeletionTexts.removedItems.map((item) => (
            <Bullet key={item} icon={DeleteOutlineRounded} color={KxColors.danger}>
              {item}
            </Bullet>
          ))}
        </Box>
        <Heading text={DeletionTexts.kept} />
        <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
          <Bullet icon={ReceiptLongOutlined} color={KxColors.muted}>
            {DeletionTexts.keptItem}
          </Bullet>
        </Box>
        {model.error !== undefined && (
          <Box component="p" role="alert" data-testid="delete-account-error" sx={{ margin: '8px 0 0', fontSize: 14, fontWeight: 600, color: KxColors.danger }}>
            {model.error}
          </Box>
        )}
        <ButtonBase
          data-testid="delete-account-button"
          disabled={model.busy}
          aria-busy={model.busy || undefined}
          onClick={() => void start()}
          sx={{
            marginTop: '20px',
            width: '100%',
            display: 'flex',
            gap: '8px',
            minHeight: 52,
            borderRadius: '14px',
            backgroundColor: KxColors.danger,
            color: KxColors.white,
            fontSize: 16,
            fontWeight: 700,
            '&.Mui-disabled': { backgroundColor: KxColors.danger, color: KxColors.white, opacity: 0.7 },
          }}
        >
          {model.busy ? <CircularProgress size={20} aria-label="جارٍ الحذف" sx={{ color: KxColors.white }} /> : <PersonOffOutlined />}
          {DeletionTexts.button}
        </ButtonBase>
      </SettingsList>
    </SettingsPage>
  );
}
