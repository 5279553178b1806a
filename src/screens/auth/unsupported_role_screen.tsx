/*
 * Explains to a signed-in user that the app is for customers only, and offers two ways on. One
 * opens the website through the platform's launcher and leaves the session alone; the other signs
 * out through the auth provider and then goes to login. The screen keeps no state of its own and
 * has no back button.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { BuildSettings } from '../../core/build_settings';
import { AppPaths } from '../../core/paths';
import { textFontFamily } from '../../core/theme';
import { launchExternalUrl } from '../../platform/url_launcher';
import { useAuth } from '../../providers/app_providers';
import { KexoraWordmark } from '../../widgets/kx/kexora_wordmark';
import { KxButton } from '../../widgets/kx/kx_button';
import { KxColors } from '../../widgets/kx/kx_colors';

/** For a signed-in user of a role the app does not serve: the website instead, or sign out. */
export function UnsupportedRoleScreen() {
  // Used only to call `logout`. Nothing drawn here depends on the provider's state, so the screen
  // does not subscribe to it.
  const auth = useAuth();
  const navigate = useNavigate();
  // The order matters: navigation waits until `logout` has finished, so login is not opened while
  // the session still exists. Were `logout` to reject, the navigation would not happen. `replace`
  // keeps this screen out of the history, and back does not lead to it again.
  const signOut = async () => {
    await auth.logout();
    // A guest has nothing to do here.
    void navigate(AppPaths.login, { replace: true });
  };
  // The safe-area insets are added to the 32px padding, so the centred column stays clear of a
  // notch. Both button handlers discard their promises, as nothing on this screen changes with the
  // result.
  return (
    <Box
      data-testid="unsupported-role-screen"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '18px',
        padding: 'calc(32px + env(safe-area-inset-top, 0px)) 32px calc(32px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: KxColors.background,
        fontFamily: textFontFamily,
        textAlign: 'center',
      }}
    >
      <KexoraWordmark height={44} />
      <Box component="h1" sx={{ margin: 0, fontSize: 22, fontWeight: 900, color: KxColors.ink, lineHeight: 1.5 }}>
        هذا التطبيق مخصّص للزبائن فقط
      </Box>
      <Box component="p" sx={{ margin: 0, fontSize: 15, color: KxColors.muted, lineHeight: 1.9, maxWidth: 420 }}>
        حسابك يحمل صلاحيات إدارية لا تُدار من التطبيق. الرجاء استخدام الموقع للوصول إلى لوحة التحكم.
      </Box>
      <KxButton
        label="افتح الموقع"
        icon={OpenInNewRounded}
        variant="ink"
        size="lg"
        testId="unsupported-open-website"
        onPressed={() => void launchExternalUrl(BuildSettings.webOrigin)}
      />
      <KxButton label="تسجيل الخروج" variant="secondary" size="md" testId="unsupported-sign-out" onPressed={() => void signOut()} />
    </Box>
  );
}
