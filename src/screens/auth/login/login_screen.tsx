/*
 * Draws the sign-in form and passes what the user types, ticks and presses to one `LoginModel`,
 * which holds the values and the field errors. The component serves two hosts: as the "/login"
 * route it moves on through the router, and with `modal` set it sits on the page stack and closes
 * by popping itself. That flag also decides how registration opens and whether the guest link is
 * shown. The Enter key in the password field, the form's submit event and the button all end in
 * `model.signIn()`. The button's busy state comes from the shared auth provider, not from the
 * model.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { popPage, pushPage } from '../../../core/page_stack';
import { AppPaths } from '../../../core/paths';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { platform } from '../../../platform/platform';
import { useAuth } from '../../../providers/app_providers';
import { canGoBack, KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showPlainSnackbar } from '../../../widgets/plain_snackbar';
import { AuthFormTexts } from '../auth_form';
import { AuthBrand, AuthCard, AuthTextField } from '../auth_fields';
import { RegisterScreen } from '../register/register_screen';
import { LoginModel } from './login_model';

/**
 * `title` and `signIn` hold the same words, so a search by text alone finds both the heading and
 * the button; the role tells them apart.
 */
export const LoginTexts = {
  title: 'تسجيل الدخول',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  remember: 'تذكّرني (البريد الإلكتروني)',
  signIn: 'تسجيل الدخول',
  createAccount: 'ليس لديك حساب؟ إنشاء حساب جديد',
  browseAsGuest: 'تصفّح المتجر بدون تسجيل',
} as const;

/**
 * Looks like a link but is a button in the markup: it has no address of its own, and `onClick`
 * decides whether a route changes or a page is pushed.
 */
function LinkButton({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ padding: '10px 12px', borderRadius: '10px', fontFamily: textFontFamily, fontSize: 14.5, fontWeight: 700, color: KxColors.brand }}
    >
      {label}
    </ButtonBase>
  );
}

/** Sign-in with e-mail and password: the "/login" page, or a page pushed by a sign-in gate (`modal`). */
export function LoginScreen({ modal }: { modal: boolean }) {
  const auth = useAuth();
  // The button's `loading` is read from `auth.isLoading` during the draw, so the screen has to
  // redraw when the provider changes.
  useListenable(auth);
  const navigate = useNavigate();
  // `close` tells the model how to leave after a sign-in. A pushed page pops itself, which settles
  // the promise its opener got from `pushPage`; on the "/login" route it is null, because there
  // the router moves the user on.
  const model = useModel(
    () => new LoginModel({ auth, preferences: platform().preferences, showMessage: showPlainSnackbar, close: modal ? () => popPage() : null }),
  );
  // Whether there is something to close is known when the page opens.
  const [closable] = useState(() => modal || canGoBack());
  // Filled by the password field's `inputRef` callback and used by the e-mail field to pass the
  // focus on.
  const passwordRef = useRef<HTMLInputElement | null>(null);

  // From a pushed page, registration is pushed above this one, so closing it returns to the
  // sign-in form still open below. On the route it is an ordinary navigation to the register path.
  const openRegister = () => {
    if (modal) void pushPage(<RegisterScreen modal={true} />);
    else void navigate(AppPaths.register);
  };

  // The close button is positioned absolutely and shifted by the top safe-area inset, so it takes
  // no room in the column and stays clear of a notch. `noValidate` turns off the browser's own
  // validation bubbles, which leaves the messages to `model.errors`. The fields are controlled:
  // each draws the model's value and reports edits back, so a value the model fills in itself
  // shows up too. The guest link exists only on the route and replaces the history entry, so going
  // back does not return to this form.
  return (
    <Box
      data-testid="login-screen"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        backgroundColor: KxColors.background,
        fontFamily: textFontFamily,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {closable && (
        <Box sx={{ position: 'absolute', top: 'calc(4px + env(safe-area-inset-top, 0px))', insetInlineStart: 4, zIndex: 1 }}>
          <KxBackButton testId="login-close" color={KxColors.ink} onPressed={modal ? () => popPage() : undefined} />
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          maxWidth: 440,
          margin: '0 auto',
          padding: '56px 20px 24px',
        }}
      >
        <AuthBrand height={48} />
        <AuthCard>
          <Box
            component="form"
            noValidate
            autoComplete="on"
            onSubmit={(e) => {
              // Without this the browser would submit the form natively and reload the page,
              // losing the app's state.
              e.preventDefault();
              // `void` marks the promise as deliberately not awaited; the outcome reaches the
              // screen through the model and the auth provider.
              void model.signIn();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
          >
            <Box component="h1" sx={{ margin: 0, fontSize: 20, fontWeight: 800, color: KxColors.ink, textAlign: 'center' }}>
              {LoginTexts.title}
            </Box>
            <AuthTextField
              testId="login-email"
              label={LoginTexts.email}
              hint={AuthFormTexts.emailHint}
              icon={MailOutlineRounded}
              value={model.email}
              onChange={(t) => model.setEmail(t)}
              error={model.errors.email}
              ltr
              type="email"
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              onKeyDown={(e) => {
                // Other keys, Tab included, keep their normal effect.
                if (e.key !== 'Enter') return;
                // Stops the browser's implicit form submission, which would try to sign in while
                // the password may still be empty.
                e.preventDefault();
                // Enter here means "next", in line with the `enterKeyHint` above. The ref is null
                // while the password field is not mounted, hence the `?.`.
                passwordRef.current?.focus();
              }}
            />
            <AuthTextField
              testId="login-password"
              inputRef={(el) => void (passwordRef.current = el)}
              label={LoginTexts.password}
              hint={AuthFormTexts.passwordHint}
              icon={LockOutlined}
              value={model.password}
              onChange={(t) => model.setPassword(t)}
              error={model.errors.password}
              ltr
              type={model.showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              enterKeyHint="done"
              onKeyDown={(e) => {
                // As in the e-mail field, only Enter is handled and other keys go on to the input.
                if (e.key !== 'Enter') return;
                // Needed so that one key press means one sign-in: otherwise the browser could also
                // fire the form's submit event, whose handler calls `signIn` as well.
                e.preventDefault();
                void model.signIn();
              }}
              end={
                <Tooltip title={model.showPassword ? LoginTexts.hidePassword : LoginTexts.showPassword}>
                  <IconButton
                    data-testid="login-show-password"
                    aria-label={model.showPassword ? LoginTexts.hidePassword : LoginTexts.showPassword}
                    onClick={() => model.toggleShowPassword()}
                    edge="end"
                  >
                    {model.showPassword ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                  </IconButton>
                </Tooltip>
              }
            />
            <FormControlLabel
              sx={{ margin: 0, '& .MuiFormControlLabel-label': { fontFamily: textFontFamily, fontSize: 14, color: KxColors.slate } }}
              control={
                <Checkbox
                  checked={model.remember}
                  onChange={(e) => model.setRemember(e.target.checked)}
                  sx={{ color: KxColors.muted, '&.Mui-checked': { color: KxColors.brand } }}
                  slotProps={{ input: { 'data-testid': 'login-remember' } as object }}
                />
              }
              label={LoginTexts.remember}
            />
            <KxButton label={LoginTexts.signIn} variant="brand" size="lg" expand loading={auth.isLoading} onPressed={() => void model.signIn()} />
          </Box>
        </AuthCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LinkButton label={LoginTexts.createAccount} onClick={openRegister} />
          {!modal && <LinkButton testId="browse-as-guest" label={LoginTexts.browseAsGuest} onClick={() => void navigate(AppPaths.client, { replace: true })} />}
        </Box>
      </Box>
    </Box>
  );
}
