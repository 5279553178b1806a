/*
 * Draws the settings page from a SettingsModel and opens the pages that hang off it. The model
 * holds the state: switches call its methods and the page draws what it then reports, with a
 * spinner until the first load is complete. Clearing the offline copy goes through a confirmation
 * dialog first and ends with a toast if the screen is still there. The other rows push a page and
 * leave the model alone.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import { legalPages } from '../../../core/legal_pages';
import type { CacheStats } from '../../../core/offline/offline_cache';
import { pushPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showKxToast } from '../../../widgets/kx_toast';
import { LegalPageView } from '../../../widgets/legal/legal_page_view';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { AboutScreen } from './about_screen';
import { AccountDeletionScreen } from './account_deletion_screen';
import { NotificationPreferencesScreen } from './notification_preferences_screen';
import { NavCard, NavTile, SectionTitle, SettingsList, SettingsPage, SwitchTile } from './settings_parts';
import { contentsPieces, formatBytes, NOTHING_STORED, SettingsModel } from './settings_model';

/**
 * The storage times in note (one day, 30 days) and the promise in offlineHint that switching off
 * wipes the copy are plain text. Nothing here ties them to the cache, so a change in its rules has
 * to be repeated in these strings. clear serves both the row and the dialog's confirm button.
 */
export const SettingsTexts = {
  title: 'الإعدادات',
  account: 'الحساب',
  deleteAccount: 'حذف حسابي',
  notifications: 'الإشعارات',
  notificationPrefs: 'إعدادات الإشعارات',
  scanner: 'الماسح',
  scanSound: 'صوت الماسح',
  scanSoundHint: 'صوت خفيف لما ينقرأ الباركود، وصوت ثاني لما الصنف مش موجود. بيسكت مع الوضع الصامت.',
  offline: 'وضع عدم الاتصال',
  offlineSwitch: 'التصفح بدون إنترنت',
  offlineHint: 'بنحفظ آخر اللي شفته (الرئيسية، القوائم، المنتجات، طلباتك، المفضلة) وبنعرضه لما ينقطع النت. التعطيل بيمسح المحفوظ.',
  cacheSize: 'حجم المحتوى المخزّن',
  clear: 'مسح',
  note: 'الصفحات بتنعرض من المخزّن ليوم واحد، وصفحات المنتجات لـ 30 يوم. السلة وقوالب الطلبات محفوظة على الجهاز دائماً.',
  aboutSection: 'عن التطبيق',
  about: 'عن التطبيق',
  confirmTitle: 'مسح المحتوى المخزّن؟',
  confirmText: 'رح ينمسح كل اللي محفوظ للتصفح بدون نت. السلة وقوالبك ما بيتأثروا.',
  cancel: 'إلغاء',
  cleared: 'انمسح المحتوى المخزّن',
} as const;

/** The contents line, each count isolated from the Arabic around it. */
function ContentsLine({ stats }: { stats: CacheStats }) {
  // Works from the pieces and not from contentsLine, because each count needs its own bdi element.
  // The separator and the colon are therefore written here a second time and should stay the same
  // as in contentsLine.
  const pieces = contentsPieces(stats);
  // The list is empty when the statistics count no entries, whatever byKind holds.
  if (pieces.length === 0) return <span data-testid="cache-contents">{NOTHING_STORED}</span>;
  // The label doubles as the React key, so two kinds must not share one label. A kind without a
  // label appears under its own key, for example "blog: 2".
  return (
    <span data-testid="cache-contents">
      {pieces.map(([label, count], i) => (
        <Fragment key={label}>
          {i > 0 && ' · '}
          {label}: <bdi>{count}</bdi>
        </Fragment>
      ))}
    </span>
  );
}

/**
 * Asks before the offline copy is wiped. The confirm button closes with true and cancel with
 * false; the type also allows undefined, so a caller has to compare with true and not merely rule
 * out false.
 */
function confirmClear(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Box dir="rtl">
      <DialogTitle sx={{ fontSize: 20, fontWeight: 700, color: KxColors.ink }}>{SettingsTexts.confirmTitle}</DialogTitle>
      <DialogContent sx={{ fontSize: 14.5, lineHeight: 1.7, color: KxColors.slate }}>{SettingsTexts.confirmText}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{SettingsTexts.cancel}</Button>
        <Button data-testid="cache-clear-confirm" onClick={() => close(true)} sx={{ color: KxColors.danger }}>
          {SettingsTexts.clear}
        </Button>
      </DialogActions>
    </Box>
  ));
}

/** The customer's device settings and the pages about the app. */
export function SettingsScreen() {
  // The model is passed as a factory and built without arguments, so it works on the shared
  // OfflineCache instance and the device's scanner sound setting.
  const model = useModel(() => new SettingsModel());
  // Held in a constant so that the undefined check below narrows its type for the rest of the
  // markup. The ready getter implies the same thing, but the compiler cannot see that through a
  // getter.
  const stats = model.stats;

  const clear = async () => {
    // Anything other than an explicit yes leaves the cache untouched.
    if ((await confirmClear()) !== true) return;
    // clearCache empties the copy and reads the figures again before it resolves, so the new size
    // is in place when the toast appears. It gives false if the screen was left in the meantime,
    // and then no toast is shown.
    if (await model.clearCache()) showKxToast(SettingsTexts.cleared);
  };

  // The spinner belongs to the first load only: a later load replaces the old figures when the new
  // ones are in, so the list stays on screen while a switch or a clearing is at work. The sound
  // switch may show on for a moment, because ready does not wait for its stored value. The size
  // row has no onTap and so cannot be tapped, and the clear row is disabled while there are no
  // entries.
  return (
    <SettingsPage bar={<PageAppBar title={SettingsTexts.title} testId="settings-title" />}>
      {!model.ready || stats === undefined ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: KxColors.brand }} />
        </Box>
      ) : (
        <SettingsList>
          <SectionTitle text={SettingsTexts.account} />
          <NavCard>
            <NavTile icon={PersonOffOutlined} title={SettingsTexts.deleteAccount} color={KxColors.danger} testId="settings-delete-account" onTap={() => void pushPage(<AccountDeletionScreen />)} />
          </NavCard>

          <SectionTitle text={SettingsTexts.notifications} />
          <NavCard>
            <NavTile icon={NotificationsOutlined} title={SettingsTexts.notificationPrefs} testId="settings-notification-prefs" onTap={() => void pushPage(<NotificationPreferencesScreen />)} />
          </NavCard>

          <SectionTitle text={SettingsTexts.scanner} />
          <NavCard>
            <SwitchTile icon={VolumeUpOutlined} title={SettingsTexts.scanSound} subtitle={SettingsTexts.scanSoundHint} on={model.sound} onChange={(on) => void model.setSound(on)} testId="settings-scan-sound" />
          </NavCard>

          <SectionTitle text={SettingsTexts.offline} />
          <NavCard>
            <SwitchTile icon={WifiOffOutlined} title={SettingsTexts.offlineSwitch} subtitle={SettingsTexts.offlineHint} on={model.offlineEnabled === true} onChange={(on) => void model.setOffline(on)} testId="offline-mode-switch" />
            <NavTile
              icon={StorageOutlined}
              title={SettingsTexts.cacheSize}
              subtitle={<ContentsLine stats={stats} />}
              trailing={
                <Box component="span" data-testid="cache-size" sx={{ flexShrink: 0, fontSize: 14, fontWeight: 700, color: KxColors.ink, whiteSpace: 'nowrap' }}>
                  {formatBytes(stats.bytes)}
                </Box>
              }
            />
            <NavTile icon={CleaningServicesOutlined} title={SettingsTexts.clear} color={KxColors.danger} testId="cache-clear" disabled={stats.entries === 0} onTap={() => void clear()} />
          </NavCard>
          <Box component="p" sx={{ margin: '10px 4px 0', fontSize: 12.5, lineHeight: 1.7, color: KxColors.muted }}>
            {SettingsTexts.note}
          </Box>

          <SectionTitle text={SettingsTexts.aboutSection} />
          <NavCard>
            {legalPages.map((page) => (
              <NavTile key={page.title} icon={ArticleOutlined} title={page.title} onTap={() => void pushPage(<LegalPageView page={page} />)} />
            ))}
            <NavTile icon={InfoOutlined} title={SettingsTexts.about} testId="settings-about" onTap={() => void pushPage(<AboutScreen />)} />
          </NavCard>
        </SettingsList>
      )}
    </SettingsPage>
  );
}
