/*
 * Shows the form for requesting an account and, once the model reports it as submitted, a
 * confirmation in its place. `RegisterModel` owns the values, the errors and the submit: typing
 * goes into it through `set`, and the next render reads the value and the error back. Messages
 * that belong to no field leave the model through the `showMessage` callback it is given. The
 * `modal` flag affects only the confirmation, where it decides between closing a pushed page and
 * going to the login route.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { popPage } from '../../../core/page_stack';
import { AppPaths } from '../../../core/paths';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { useAuth } from '../../../providers/app_providers';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showPlainSnackbar } from '../../../widgets/plain_snackbar';
import { AuthFormTexts } from '../auth_form';
import { AuthBrand, AuthCard, AuthTextField } from '../auth_fields';
import { DIALLING_PREFIX, RegisterModel, type RegisterField } from './register_model';
import { AccountTypeRow, AreaBlock, Caption, SubmittedView } from './register_parts';

/** A business asks for an account: the "/register" page, or a page pushed over everything (`modal`). */
export function RegisterScreen({ modal }: { modal: boolean }) {
  const auth = useAuth();
  // The submit button shows `auth.isLoading`, which lives in the provider and not in the model.
  // Without this subscription a change of it would not by itself redraw the button.
  useListenable(auth);
  // Only the confirmation of the routed page navigates, but a hook has to run on every render. A
  // modal copy must therefore be rendered inside the router too, as `useNavigate` throws outside
  // one.
  const navigate = useNavigate();
  // The model gets the same `auth` object the screen listens to, so the loading state of a request
  // made through it reaches the button below.
  const model = useModel(() => new RegisterModel({ auth, showMessage: showPlainSnackbar }));

  // This early return has to stay below the hooks. Above them, the render after a successful
  // submit would run fewer hooks than the one before, which React rejects.
  if (model.submitted) {
    // A pushed page has no route of its own, so it is popped. The routed page goes to login with
    // `replace`, which takes over its history entry; the browser's back button then does not
    // return to the finished request.
    return modal ? (
      <SubmittedView backLabel="العودة للتصفح" onBack={() => popPage()} />
    ) : (
      <SubmittedView backLabel="العودة لتسجيل الدخول" onBack={() => void navigate(AppPaths.login, { replace: true })} />
    );
  }

  // Bundles what a text field needs from the model, to be spread into `AuthTextField`.
  // `field('email')` gives `values.email`, a handler calling `set('email', …)` and `errors.email`.
  // A new text field needs its name in `RegisterField` first, or the call does not compile.
  const field = (name: RegisterField) => ({
    value: model.values[name],
    // The typed text is not kept here. The field shows `model.values`, so an edit becomes visible
    // only through the model and a new render.
    onChange: (t: string) => model.set(name, t),
    error: model.errors[name],
  });

  // The back button is positioned absolutely so that it takes no room in the header row and the
  // title stays centred. Header and content add the safe-area insets to their own padding, which
  // keeps both clear of a notch or a home indicator; where there is none, the inset falls back to
  // 0px.
  return (
    <Box data-testid="register-screen" sx={{ minHeight: '100dvh', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      <Box
        component="header"
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Box sx={{ position: 'absolute', insetInlineStart: 4 }}>
          <KxBackButton color={KxColors.ink} />
        </Box>
        <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 800, color: KxColors.ink }}>
          إنشاء حساب جديد
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '18px',
          maxWidth: 480,
          margin: '0 auto',
          padding: '8px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <AuthBrand height={36} />
        <AuthCard>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would send the form itself and reload the page, losing
              // the model. `noValidate` turns off the browser's own checks, so a malformed e-mail
              // still gets this far and the model can show its messages together.
              e.preventDefault();
              // Nothing waits for the promise: the outcome comes back through the model, as field
              // errors, a message or `submitted`. The button below calls the same method.
              void model.submit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
          >
            <AuthTextField
              {...field('name')}
              label="الاسم التجاري *"
              guidance="اسم الصيدلية أو العيادة أو المستودع"
              hint="مثال: صيدلية الأمل"
              icon={ApartmentOutlined}
              autoComplete="organization"
            />
            <AuthTextField
              {...field('email')}
              label="البريد الإلكتروني *"
              hint={AuthFormTexts.emailHint}
              icon={MailOutlineRounded}
              ltr
              type="email"
              inputMode="email"
              autoComplete="username"
            />
            <Box>
              <Caption text="نوع الحساب *" />
              <AccountTypeRow model={model} />
            </Box>
            <Box>
              <Caption text="المنطقة *" />
              <AreaBlock model={model} />
            </Box>
            <AuthTextField {...field('address')} label="تفاصيل العنوان *" hint="الشارع، البناية، أقرب معلم" icon={PlaceOutlined} rows={2} />
            <AuthTextField
              {...field('phone')}
              label="رقم الاتصال (الجوال) *"
              hint="599123456"
              prefix={DIALLING_PREFIX + ' '}
              icon={PhoneIphoneOutlined}
              ltr
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
            />
            <AuthTextField
              {...field('password')}
              label="كلمة المرور *"
              hint={AuthFormTexts.passwordHint}
              icon={LockOutlined}
              ltr
              type="password"
              autoComplete="new-password"
            />
            <AuthTextField
              {...field('confirmation')}
              label="تأكيد كلمة المرور *"
              hint={AuthFormTexts.passwordHint}
              icon={LockOutlined}
              ltr
              type="password"
              autoComplete="new-password"
            />
            <KxButton label="إنشاء الحساب" variant="brand" size="lg" expand loading={auth.isLoading} onPressed={() => void model.submit()} />
          </Box>
        </AuthCard>
      </Box>
    </Box>
  );
}
