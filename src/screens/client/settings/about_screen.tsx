/*
 * Shows the app's name and version, then two cards of tappable rows. AboutModel asks for the
 * version and the contact phone separately, so they can arrive in either order and neither holds
 * up the other. The website row needs no loading and is there from the first render. Web and phone
 * links go out through openLink, which logs a failure instead of showing it, while legal pages are
 * pushed on the app's own page stack.
 */
import Box from '@mui/material/Box';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { legalPages } from '../../../core/legal_pages';
import { pushPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import { useServices } from '../../../providers/app_providers';
import { KexoraWordmark } from '../../../widgets/kx/kexora_wordmark';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { LegalPageView } from '../../../widgets/legal/legal_page_view';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { AboutModel, openLink, versionLine } from './about_model';
import { NavCard, NavTile, SettingsList, SettingsPage } from './settings_parts';

export const AboutTexts = {
  title: 'عن التطبيق',
  website: 'الموقع',
  phone: 'رقم التواصل',
  maker: 'Made by Kexora',
} as const;

/**
 * With flexShrink 0 the host or phone number keeps its full width, and a tight row has to take the
 * space from elsewhere.
 */
const ltrTrailing = (text: string, testId?: string) => (
  <KxNum text={text} testId={testId} sx={{ flexShrink: 0, fontSize: 13.5, fontWeight: 600, color: KxColors.muted }} />
);

/** The app's name and version, the seller's site and phone, and the legal pages. */
export function AboutScreen() {
  const services = useServices();
  // The second constructor argument is left out, so the version is read by its default,
  // readAppVersion.
  const model = useModel(() => new AboutModel(services.storefront));
  // Undefined until the contact request answers, and still undefined after a failure or a blank
  // number such as "  ", so the phone row is then left out.
  const phone = model.phone;
  const phoneLink = model.phoneLink;
  // versionLine gives an empty string at first; the minHeight on its paragraph holds the line's
  // place, so the cards below do not jump when the version arrives.
  return (
    <SettingsPage bar={<PageAppBar title={AboutTexts.title} testId="about-title" />}>
      <SettingsList>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '28px 0 24px' }}>
          <KexoraWordmark height={52} />
          <KxNum text="Kexora" align="center" sx={{ fontSize: 26, fontWeight: 800, color: KxColors.ink }} />
          <Box component="p" dir="rtl" data-testid="about-version" sx={{ margin: 0, minHeight: '1.5em', fontSize: 13, color: KxColors.muted }}>
            {versionLine(model.appVersion)}
          </Box>
        </Box>
        <NavCard>
          <NavTile icon={LanguageRounded} title={AboutTexts.website} testId="about-website" trailing={ltrTrailing(model.websiteHost)} onTap={() => void openLink(model.website)} />
          {phone !== undefined && phoneLink !== undefined && (
            <NavTile icon={PhoneOutlined} title={AboutTexts.phone} testId="about-phone" trailing={ltrTrailing(phone)} onTap={() => void openLink(phoneLink)} />
          )}
        </NavCard>
        <Box sx={{ height: 16 }} />
        <NavCard>
          {legalPages.map((page) => (
            <NavTile key={page.title} icon={ArticleOutlined} title={page.title} onTap={() => void pushPage(<LegalPageView page={page} />)} />
          ))}
        </NavCard>
        <KxNum text={AboutTexts.maker} align="center" sx={{ display: 'block', marginTop: '28px', fontSize: 12, color: KxColors.muted }} />
      </SettingsList>
    </SettingsPage>
  );
}
