/*
 * Draws the notification switches from a table of specs and hands each flip to the model. The
 * model's prefs decide every switch's position: a flip calls set, which replaces prefs with a
 * changed copy, and the page redraws from it without waiting for the server. Until the device's
 * copy has been read, a spinner takes the place of the switches. The note beneath them follows the
 * model's pending flag.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FiberNewOutlined from '@mui/icons-material/FiberNewOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { useModel } from '../../../core/use_model';
import type { NotificationPreferences } from '../../../models/notification';
import { useServices } from '../../../providers/app_providers';
import type { KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { NotificationPreferencesModel, type PreferenceField } from './notification_preferences_model';
import { NavCard, SettingsList, SettingsPage, SwitchTile } from './settings_parts';

/**
 * The pending and explanation texts take turns in the one note under the switches.
 */
export const PreferencesTexts = {
  title: 'إعدادات الإشعارات',
  pending: 'محفوظة على هالجهاز، وبتنبعت لحسابك لما يرجع الاتصال.',
  explanation: 'الإشعارات المطفية ما بتوصل على الجوال، بس بتضل موجودة بصفحة الإشعارات. ردود طلبات الدفع وتعديلات كشف الحساب بتوصل دايماً.',
} as const;

interface SwitchSpec {
  /**
   * Serves as the React key and the end of the test id, so it must be unique: invoices_due gives
   * pref-invoices_due. It does not select the preference; field does, with the model's spelling
   * invoicesDue.
   */
  id: string;
  icon: KxIcon;
  title: string;
  subtitle?: string;
  /**
   * Used both to read the position and to write the change, so a switch cannot show one preference
   * and alter another.
   */
  field: PreferenceField;
}

/**
 * The array's order is the order on screen. A new PreferenceField compiles without an entry here
 * but then has no switch, so add both together.
 */
export const KIND_SWITCHES: readonly SwitchSpec[] = [
  { id: 'offers', icon: LocalOfferOutlined, title: 'إشعارات العروض', subtitle: 'العروض والخصومات الجديدة', field: 'offers' },
  { id: 'orders', icon: ReceiptLongOutlined, title: 'إشعارات الطلبات', subtitle: 'تأكيد الطلب، التجهيز، الشحن والتوصيل', field: 'orders' },
  { id: 'restock', icon: Inventory2Outlined, title: 'إشعارات توفر المنتجات', subtitle: 'لما يرجع صنف طلبت توفيره', field: 'restock' },
  { id: 'invoices_due', icon: RequestQuoteOutlined, title: 'إشعارات الفواتير المستحقة', subtitle: 'تذكير بالفواتير اللي استحق دفعها أو تأخرت', field: 'invoicesDue' },
  { id: 'new_products', icon: FiberNewOutlined, title: 'المنتجات الجديدة', field: 'newProducts' },
];
/**
 * Kept out of the list above because it is drawn in a card of its own, below the kinds of
 * notification.
 */
export const SOUND_SWITCH: SwitchSpec = { id: 'sound', icon: VolumeUpOutlined, title: 'الصوت والاهتزاز', field: 'sound' };

/**
 * Holds no state of its own. Turning offers off calls set('offers', false), the model announces
 * new prefs, and the switch is drawn off from those, even while the save is still running.
 */
function PreferenceSwitch({ spec, prefs, model }: { spec: SwitchSpec; prefs: NotificationPreferences; model: NotificationPreferencesModel }) {
  return (
    <SwitchTile
      icon={spec.icon}
      iconColor={KxColors.accent}
      title={spec.title}
      subtitle={spec.subtitle}
      on={prefs[spec.field]}
      onChange={(on) => model.set(spec.field, on)}
      testId={'pref-' + spec.id}
    />
  );
}

/** Which notifications reach the phone, and their sound; kept on the device first and sent to the account. */
export function NotificationPreferencesScreen() {
  const services = useServices();
  // The account service is passed as a function because the model asks for it only when it first
  // needs its store, after the device's copy has been read.
  const model = useModel(() => new NotificationPreferencesModel(() => services.account));
  // Undefined only until the device's copy is read. The model drops changes made before that, so
  // no switch is offered yet.
  const prefs = model.prefs;
  // The note starts with the explanation, as pending is false at first, and changes once a
  // synchronisation or save leaves something unsent. Its status role lets screen readers announce
  // the change without moving focus.
  return (
    <SettingsPage bar={<PageAppBar title={PreferencesTexts.title} testId="prefs-title" />}>
      {prefs === undefined ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: KxColors.brand }} />
        </Box>
      ) : (
        <SettingsList>
          <Box sx={{ height: 8 }} />
          <NavCard>
            {KIND_SWITCHES.map((spec) => (
              <PreferenceSwitch key={spec.id} spec={spec} prefs={prefs} model={model} />
            ))}
          </NavCard>
          <Box sx={{ height: 16 }} />
          <NavCard>
            <PreferenceSwitch spec={SOUND_SWITCH} prefs={prefs} model={model} />
          </NavCard>
          <Box component="p" data-testid="prefs-note" role="status" sx={{ margin: '12px 4px 0', fontSize: 12.5, lineHeight: 1.7, color: KxColors.muted }}>
            {model.pending ? PreferencesTexts.pending : PreferencesTexts.explanation}
          </Box>
        </SettingsList>
      )}
    </SettingsPage>
  );
}
