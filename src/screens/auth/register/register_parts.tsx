/*
 * Supplies the pieces of the registration page: the choice of account type, the service area and
 * the view shown after sending. The first two read their state from the `RegisterModel` they are
 * given and report choices back through its methods, keeping no copy of their own. The area block
 * listens to the model itself, whereas the row of account types depends on its parent to redraw
 * it. The closing view knows nothing of the model and works from its two props.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { AreaField } from '../../../widgets/client/area_picker';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { ACCOUNT_TYPES, RegisterTexts, type AccountType, type RegisterModel } from './register_model';

/**
 * Keyed by `AccountType`, so a new type does not compile until it has a label and an icon here.
 * The order on screen comes from `ACCOUNT_TYPES`, not from this object.
 */
const accountTypes: Record<AccountType, { label: string; icon: ComponentType<SvgIconProps> }> = {
  pharmacy: { label: 'صيدلية', icon: LocalPharmacyOutlined },
  dentist: { label: 'طبيب أسنان', icon: MedicalServicesOutlined },
  warehouse: { label: 'مستودع', icon: WarehouseOutlined },
};

/**
 * A small heading above a group of controls. It is a plain paragraph and is not tied to any input
 * as a label.
 */
export function Caption({ text }: { text: string }) {
  return (
    <Box component="p" sx={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700, color: KxColors.ink, fontFamily: textFontFamily }}>
      {text}
    </Box>
  );
}

/**
 * One choice in the row. It holds no state: `selected` comes from the model's role, so after a
 * press the card changes only once the model has taken the choice and the row is drawn again.
 */
function AccountTypeCard({ type, selected, onChoose }: { type: AccountType; selected: boolean; onChoose: () => void }) {
  const { label, icon: Icon } = accountTypes[type];
  const tint = selected ? KxColors.brand : KxColors.muted;
  // Selecting a card must not shift its neighbours. A chosen card has a 2px border and no margin,
  // the others a 1px border and a 1px margin, so both take 2px on each side. `flex: 1 1 0` with
  // `minWidth: 0` lets the cards share the width equally and shrink below the length of their
  // label, which is then cut with an ellipsis. The label size follows the window: at 360px wide,
  // 3.4vw gives about 12.2px, while 320px would give 10.9px and is raised to 11px. `aria-pressed`
  // tells screen readers which card is chosen.
  return (
    <ButtonBase
      data-testid={'account-type-' + type}
      aria-pressed={selected}
      onClick={onChoose}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        gap: '6px',
        padding: '12px 6px',
        borderRadius: '14px',
        backgroundColor: selected ? KxColors.mint : KxColors.white,
        border: selected ? `2px solid ${KxColors.brand}` : `1px solid ${KxColors.line}`,
        margin: selected ? 0 : '1px',
        fontFamily: textFontFamily,
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <Icon sx={{ fontSize: 28, color: tint }} />
        {selected && (
          <CheckCircleRounded
            aria-hidden
            sx={{ position: 'absolute', top: -6, insetInlineEnd: -10, fontSize: 15, color: KxColors.brand, backgroundColor: KxColors.white, borderRadius: '50%' }}
          />
        )}
      </Box>
      <Box
        component="span"
        sx={{ maxWidth: '100%', fontSize: 'clamp(11px, 3.4vw, 14px)', fontWeight: 700, color: selected ? KxColors.brand : KxColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Exactly one card is marked, because each compares its type with the single `model.role`. The row
 * does not listen to the model, so the component around it has to redraw after `chooseRole`.
 */
export function AccountTypeRow({ model }: { model: RegisterModel }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {ACCOUNT_TYPES.map((t) => (
        <AccountTypeCard key={t} type={t} selected={model.role === t} onChoose={() => model.chooseRole(t)} />
      ))}
    </Box>
  );
}

/** The service area: a spinner while the list loads, a retry after a failure, else the picker. */
export function AreaBlock({ model }: { model: RegisterModel }) {
  // Redraws this block when the load starts, ends or fails, and when an area is picked, whether or
  // not the parent redraws.
  useListenable(model);
  // Tested before the failure. `loadAreas` sets this flag and clears `areasFailed` together, so a
  // retry brings the user from the error back to the spinner.
  if (model.areasLoading) {
    return (
      <Box data-testid="register-areas-loading" sx={{ display: 'flex', justifyContent: 'center', padding: '8px' }}>
        <CircularProgress size={22} sx={{ color: KxColors.brand }} />
      </Box>
    );
  }
  // A failed load leaves the list without usable areas, so the picker is withheld and the button
  // runs the same `loadAreas` as the first attempt.
  if (model.areasFailed) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontFamily: textFontFamily }}>
        <Box component="span" sx={{ color: KxColors.danger, fontSize: 14, fontWeight: 600 }}>
          تعذّر تحميل المناطق.
        </Box>
        <Button onClick={() => void model.loadAreas()} sx={{ fontFamily: textFontFamily, fontWeight: 700, color: KxColors.brand }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  }
  // Reached once a load has succeeded, even if the list came back empty. Areas that are not
  // serviceable are passed along but marked as disabled, so the picker still receives the complete
  // list. The error text appears after a `submit` without an area and goes away with the next
  // pick.
  return (
    <AreaField
      testId="register-area"
      areas={model.areas}
      selectedId={model.areaId}
      onChanged={(id) => model.pickArea(id)}
      isDisabled={(a) => !a.isServiceable}
      label="المنطقة *"
      errorText={model.areaMissing ? RegisterTexts.areaMissing : undefined}
    />
  );
}

/** What replaces the form once the request is in: it waits for an administrator. */
export function SubmittedView({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  // Fills the screen by itself, so the padding adds the safe-area insets to its own 24px; where a
  // device reports none, the fallback of 0px leaves just the 24px. The texts are fixed apart from
  // the button's label, which the caller supplies along with the action, so the caller decides
  // where "back" leads.
  return (
    <Box
      data-testid="register-submitted"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '14px',
        padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: KxColors.background,
        fontFamily: textFontFamily,
        textAlign: 'center',
      }}
    >
      <CheckCircleRounded sx={{ fontSize: 88, color: KxColors.accent }} />
      <Box component="h1" sx={{ margin: 0, fontSize: 22, fontWeight: 800, color: KxColors.ink }}>
        تم تقديم طلب التسجيل!
      </Box>
      <Box component="p" sx={{ margin: 0, fontSize: 15, color: KxColors.slate, lineHeight: 1.8, maxWidth: 420 }}>
        تم استلام طلب إنشاء حسابك بنجاح. سيقوم أحد المسؤولين بمراجعة ملفك الشخصي والموافقة عليه.
      </Box>
      <Box
        sx={{ padding: '10px 16px', borderRadius: '12px', backgroundColor: KxColors.mint, border: `1px solid ${KxColors.brand}`, color: KxColors.brandDeep, fontWeight: 700, fontSize: 14 }}
      >
        الحالة: في انتظار موافقة المسؤول
      </Box>
      <Box sx={{ width: '100%', maxWidth: 420, marginTop: '10px' }}>
        <KxButton label={backLabel} variant="brand" size="lg" expand onPressed={onBack} />
      </Box>
    </Box>
  );
}
