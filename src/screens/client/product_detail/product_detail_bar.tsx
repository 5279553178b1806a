/*
 * Draws the sticky foot of the product page from the state of the product model. The model's cart
 * quantity, sign-in state and stock decide one main action, and that action picks the button's
 * look and is passed back to the page when pressed. Quantity changes take another way: the stepper
 * calls the model directly. Nothing here subscribes to the model, so the parent has to render
 * again when the model reports a change.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { numberFontFamily, textFontFamily } from '../../../core/theme';
import { PriceOrLogin } from '../../../widgets/client/price_or_login';
import { KxButton, type KxButtonVariant, type KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { mainActionOf, type MainAction, type ProductDetailModel } from './product_detail_model';

/**
 * Keyed by `MainAction`, so a new action does not compile until it has a button here. The three
 * ordering actions share one test id because only one of them is shown at a time; `restock` has
 * none.
 */
const mainButtons: Record<MainAction, { label: string; icon: KxIcon; variant: KxButtonVariant; testId?: string }> = {
  toCart: { label: 'إلى السلة', icon: ShoppingCartOutlined, variant: 'brand', testId: 'product-add' },
  add: { label: 'أضف للسلة', icon: ShoppingCartOutlined, variant: 'ink', testId: 'product-add' },
  signInToAdd: { label: 'سجّل لتطلب', icon: LoginRounded, variant: 'ink', testId: 'product-add' },
  restock: { label: 'اطلب توفير', icon: NotificationsActiveOutlined, variant: 'secondary' },
};

export interface ProductDetailBarProps {
  model: ProductDetailModel;
  /**
   * Gets the action that was on the button when it was rendered, so the page need not work it out
   * again.
   */
  onMain: (action: MainAction) => void;
  onAsk: () => void;
}

/** The foot of the product page: price and quantity, the question link and the main button. */
export function ProductDetailBar({ model, onMain, onAsk }: ProductDetailBarProps) {
  const { product, signedIn, inCart } = model;
  // The cart is looked at first: with 2 in the cart the action is 'toCart', even for a guest. With
  // 0 in the cart and `inStock` false it is 'restock'; otherwise the sign-in state chooses between
  // 'add' and 'signInToAdd'.
  const action = mainActionOf(product, inCart, signedIn);
  const button = mainButtons[action];
  // Restocking is always possible; the other three need a product that can be ordered.
  const enabled = action === 'restock' || product.isAvailable;
  // The stepper is left out only when `inStock` is exactly false and the cart holds none. An
  // unknown stock (`undefined`) keeps it, and so does a quantity already in the cart, which the
  // customer may still want to lower.
  return (
    <Box
      component="footer"
      data-testid="product-bar"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        backgroundColor: KxColors.white,
        borderTop: `1px solid ${KxColors.line}`,
        boxShadow: '0 -4px 16px rgba(28, 45, 61, 0.08)',
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        fontFamily: textFontFamily,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', minHeight: 44 }}>
        <Box data-testid="product-price" sx={{ minWidth: 0 }}>
          <PriceOrLogin price={product.priceIls} signedIn={signedIn} style={{ color: KxColors.ink, fontSize: 24, fontWeight: 700 }} />
        </Box>
        {!(product.inStock === false && inCart < 1) && <Stepper model={model} />}
      </Box>
      <ButtonBase
        data-testid="ask-rep"
        onClick={onAsk}
        sx={{ alignSelf: 'flex-start', gap: '6px', padding: '2px 4px', borderRadius: '8px', color: KxColors.brand, fontFamily: textFontFamily, fontSize: 13.5, fontWeight: 700 }}
      >
        <ChatRounded sx={{ fontSize: 18, color: KxColors.contact }} />
        {signedIn ? 'اسأل المندوب عن هالصنف' : 'تواصل معنا عن هالصنف'}
      </ButtonBase>
      <KxButton
        label={button.label}
        icon={button.icon}
        variant={button.variant}
        size="lg"
        expand
        testId={button.testId}
        onPressed={enabled ? () => onMain(action) : undefined}
      />
    </Box>
  );
}

/**
 * The field shows `fieldText` rather than the quantity, so text that is not a whole number can
 * stand while the user types. With 3 chosen, such text leaves the quantity at 3, and on blur
 * `settleField` writes "3" back. The model's methods are called through arrows because they rely
 * on `this`. Minus stays enabled at 1 when the product is in the cart, where it asks the cart for
 * 0; outside the cart it stops at 1.
 */
function Stepper({ model }: { model: ProductDetailModel }) {
  return (
    <Box
      data-testid="product-stepper"
      sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '2px', padding: '3px', borderRadius: '12px', backgroundColor: KxColors.background }}
    >
      <StepButton testId="product-minus" label="أنقص" icon={<RemoveRounded />} onPressed={model.canDecrease ? () => model.decrease() : undefined} />
      <Box
        component="input"
        data-testid="product-qty"
        aria-label="الكمية"
        value={model.fieldText}
        inputMode="numeric"
        dir="ltr"
        onChange={(e) => model.typed(e.currentTarget.value)}
        onBlur={() => model.settleField()}
        sx={{
          width: 40,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'center',
          fontFamily: numberFontFamily,
          fontSize: 16,
          fontWeight: 700,
          color: KxColors.ink,
        }}
      />
      <StepButton testId="product-plus" label="زِد" icon={<AddRounded />} onPressed={model.canIncrease ? () => model.increase() : undefined} />
    </Box>
  );
}

/**
 * A missing `onPressed` is the sole sign of a disabled button: it sets `disabled` and the grey
 * icon colour together, so the two cannot disagree.
 */
function StepButton({ icon, label, onPressed, testId }: { icon: ReactNode; label: string; onPressed?: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        width: 36,
        height: 36,
        borderRadius: '10px',
        backgroundColor: KxColors.white,
        color: onPressed ? KxColors.ink : '#A9B3BB',
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
