import Box from '@mui/material/Box';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { pushPage } from '../../core/page_stack';
import { textFontFamily } from '../../core/theme';
import type { Product } from '../../models/product';
import { showAddedToCart } from '../client/cart_added_toast';
import { KxButton } from '../kx/kx_button';
import { KxColors } from '../kx/kx_colors';
import { showKxToast } from '../kx_toast';
import { ensureOnline } from '../offline/ensure_online';
import { showSheet } from '../overlay/overlay_host';
import { SheetHandle } from './sheet_handle';
import { rootContextOf, type UiContext } from './ui_context';

/** The actions a guest is asked to sign in for, as the sign-in sheet names them. */
export const SignInActions = {
  addToCart: 'إضافة المنتج للسلة',
  scanToCart: 'الإضافة للسلة بالمسح',
  restock: 'طلب توفير المنتج',
  wish: 'حفظ المنتج في المفضلة',
  openCart: 'فتح السلة',
  openAccount: 'فتح حسابك',
} as const;

export const NOT_AVAILABLE_FOR_ACCOUNT = 'هالمنتج مش متاح لحسابك حالياً';

type LoginChoice = 'login' | 'register';

/** Pushes the login or registration screen over everything; gives whether a user is signed in once it closed. */
async function pushSignInScreen(context: UiContext, choice: LoginChoice): Promise<boolean> {
  const screens = context.signInScreens;
  if (!screens) return false;
  const Screen = choice === 'login' ? screens.login : screens.register;
  await pushPage(<Screen modal={true} />);
  return context.auth.isAuthenticated;
}

export function LoginRequiredSheet({ actionLabel, onChoose }: { actionLabel: string; onChoose: (choice?: LoginChoice) => void }) {
  return (
    <Box
      data-testid="login-required-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '0 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        fontFamily: textFontFamily,
      }}
    >
      <SheetHandle onDismiss={() => onChoose(undefined)} />
      <Box sx={{ alignSelf: 'center', width: 56, height: 56, borderRadius: '50%', backgroundColor: KxColors.mint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LockOutlineRounded sx={{ fontSize: 28, color: KxColors.brand }} />
      </Box>
      <Box component="h2" sx={{ margin: '14px 0 0', fontSize: 18.4, fontWeight: 800, color: KxColors.ink, lineHeight: 1.4, textAlign: 'center' }}>
        محتاج تسجيل الدخول
      </Box>
      <Box component="p" sx={{ margin: '6px 0 0', fontSize: 13.5, fontWeight: 500, color: KxColors.slate, lineHeight: 1.6, textAlign: 'center' }}>
        {'محتاج حساب لـ«' + actionLabel + '». سجّل الدخول أو أنشئ حساب جديد.'}
      </Box>
      <Box sx={{ height: 20 }} />
      <KxButton label="تسجيل الدخول" variant="brand" size="md" icon={LoginRounded} expand testId="login-required-login" onPressed={() => onChoose('login')} />
      <Box sx={{ height: 10 }} />
      <KxButton
        label="ما عندك حساب؟ أنشئ حساب"
        variant="secondary"
        size="md"
        icon={PersonAddAlt1Rounded}
        expand
        testId="login-required-register"
        onPressed={() => onChoose('register')}
      />
    </Box>
  );
}

/**
 * Explains that `actionLabel` needs an account and offers to sign in or to
 * create one; gives whether the user is signed in after the sheet and the
 * screen it opened. A dismissed sheet gives false at once.
 */
export async function showLoginRequired(context: UiContext, actionLabel: string): Promise<boolean> {
  const root = rootContextOf(context);
  const choice = await showSheet<LoginChoice>((close) => <LoginRequiredSheet actionLabel={actionLabel} onChoose={close} />, {
    label: 'محتاج تسجيل الدخول',
    paperSx: { backgroundColor: KxColors.white },
  });
  if (!choice) return false;
  return pushSignInScreen(root, choice);
}

/**
 * Gives a context to go on with once the user is signed in: the one given
 * while its view is still shown, else the root's; nothing when the user did
 * not sign in.
 */
export async function signInToContinue(context: UiContext, actionLabel: string): Promise<UiContext | null> {
  if (context.auth.isAuthenticated) return context;
  const root = rootContextOf(context);
  if (!(await showLoginRequired(root, actionLabel))) return null;
  return context.isMounted() ? context : root;
}

/** The gate before scanning into the cart. */
export async function ensureSignedIn(context: UiContext): Promise<boolean> {
  if (context.auth.isAuthenticated) return true;
  return showLoginRequired(context, SignInActions.scanToCart);
}

/** Pushes the login screen (no sheet first); gives whether a user is signed in once it closed. */
export function openLogin(context: UiContext): Promise<boolean> {
  return pushSignInScreen(rootContextOf(context), 'login');
}

/** Pushes the registration screen; registering does not sign in, so this gives false unless someone already was. */
export function openRegister(context: UiContext): Promise<boolean> {
  return pushSignInScreen(rootContextOf(context), 'register');
}

/**
 * Adds the product to the cart, signing a guest in on the way. A guest's
 * product comes from the public catalogue, so the cart receives the
 * customer's own row of it instead; without one nothing is added.
 */
export async function addToCartSigningIn(context: UiContext, product: Product, { quantity = 1 }: { quantity?: number } = {}): Promise<boolean> {
  const wasSignedIn = context.auth.isAuthenticated;
  const signedIn = await signInToContinue(context, SignInActions.addToCart);
  if (!signedIn) return false;
  // The view that started it may leave the screen at each wait (a guest's card
  // is rebuilt once the user signs in): the add goes on from the root.
  const current = () => (signedIn.isMounted() ? signedIn : rootContextOf(signedIn));
  if (!(await ensureOnline())) return false;
  let row: Product | null = product;
  if (!wasSignedIn) {
    try {
      row = await current().services.client.findOwnRow(product);
    } catch {
      row = null;
    }
    if (!row) {
      showKxToast(NOT_AVAILABLE_FOR_ACCOUNT);
      return false;
    }
  }
  const c = current();
  c.cart.addToCart(row, quantity);
  showAddedToCart(c, row, { quantity });
  return true;
}
