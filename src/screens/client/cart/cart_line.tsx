/*
 * Draws one cart row and turns its taps and typing into calls on the cart model. The row holds no
 * quantity of its own: a change goes through the model to the cart and comes back as a new
 * quantity on the item prop. The only local state is the text in the quantity field, which may
 * differ from the line's quantity while someone types.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { titleCaseLatin } from '../../../core/text/text_format';
import { numberFontFamily, textFontFamily } from '../../../core/theme';
import type { CartItem } from '../../../providers/cart_provider';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { KxProductImage } from '../../../widgets/product/product_image';
import { KxProductName, ProductSpecLines } from '../../../widgets/product/product_text';
import { CartTexts, lineStock, lineTotal, money, type CartModel } from './cart_model';

/** One cart line: picture, name, facts, line total, the stepper and "إزالة". */
export function CartLineCard({ item, model }: { item: CartItem; model: CartModel }) {
  // The row's price and stock come from the product stored with the line. A product without a
  // price still gets a total, ₪ 0.00, because lineTotal counts an absent price as 0.
  const product = item.product;
  return (
    <Box
      component="li"
      data-testid="cart-line"
      data-product-id={product.id}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        padding: '12px',
        backgroundColor: KxColors.white,
        border: `1px solid ${KxColors.line}`,
        borderRadius: '16px',
        fontFamily: textFontFamily,
      }}
    >
      <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', backgroundColor: KxColors.mint }}>
        <KxProductImage product={product} fit="cover" iconSize={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <KxProductName
          text={titleCaseLatin(product.name)}
          testId="cart-line-name"
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: 14, fontWeight: 700, color: KxColors.ink, lineHeight: 1.35 }}
        />
        {ProductSpecLines.linesFor(product).length > 0 && <ProductSpecLines product={product} fontSize={11} />}
        <KxNum text={money(lineTotal(item))} testId="cart-line-total" sx={{ fontSize: 13, fontWeight: 700, color: KxColors.brand, marginTop: '2px', alignSelf: 'flex-start' }} />
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        <CartStepper item={item} model={model} />
        <Button
          variant="text"
          data-testid="cart-remove"
          onClick={() => model.remove(item)}
          sx={{ color: KxColors.danger, fontSize: 12.5, minWidth: 0, minHeight: 32, padding: '2px 10px' }}
        >
          {CartTexts.remove}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The quantity pill. The field keeps what was typed until the line's
 * quantity changes; without a whole unit in stock typing changes nothing, and
 * the field shows the quantity again when it loses the focus.
 */
function CartStepper({ item, model }: { item: CartItem; model: CartModel }) {
  // Held as text, not as a number, so an empty field or a lone sign can stand while the user is
  // still typing.
  const [text, setText] = useState(String(item.quantity));
  // The quantity the text was last matched to. Comparing with it reveals changes made outside the
  // field, such as a plus tap or the stock check.
  const [shownFor, setShownFor] = useState(item.quantity);
  // Done during render instead of in an effect, so React renders again with the new text before
  // the old one is painted. Recording the quantity in the same branch ends the repetition, as the
  // next pass finds both equal. With quantity 2 and stock 5, typing "9" stores "9", the model
  // clamps the line to 5, and this branch turns the text into "5".
  if (item.quantity !== shownFor) {
    setShownFor(item.quantity);
    setText(String(item.quantity));
  }
  return (
    <Box
      data-testid="cart-stepper"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '4px 6px', borderRadius: '999px', backgroundColor: KxColors.mint }}
    >
      <StepperButton testId="cart-minus" label="أنقص" icon={<RemoveRounded />} onPressed={() => model.minus(item)} />
      <Box
        component="input"
        data-testid="cart-qty"
        aria-label="الكمية"
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        dir="ltr"
        onChange={(e) => {
          // The raw text is kept even if the model ignores it; otherwise a controlled field would
          // swallow the keystroke and could never be cleared.
          setText(e.currentTarget.value);
          // Each edit reaches the cart at once, with no confirming step. An empty or non-integer
          // text leaves the quantity as it is.
          model.typed(item, e.currentTarget.value);
        }}
        onBlur={() => {
          // Only a line without a whole unit needs this: typedQuantity refuses any text for it, so
          // no quantity change would ever replace what was typed.
          if (lineStock(item) < 1) setText(String(item.quantity));
        }}
        sx={{
          width: 32,
          height: 22,
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'center',
          fontFamily: numberFontFamily,
          fontSize: 13,
          fontWeight: 700,
          color: KxColors.ink,
          '&:focus-visible': { boxShadow: `0 0 0 2px ${KxColors.brand}`, borderRadius: '6px' },
        }}
      />
      {/* At the stock the tap does nothing; the control looks the same. */}
      <StepperButton testId="cart-plus" label="زِد" icon={<AddRounded />} onPressed={() => model.plus(item)} />
    </Box>
  );
}

/**
 * Serves both plus and minus. The label is the button's accessible name, as its content is only an
 * icon. The ::before layer reaches 6px past the 22px circle on each side, giving a 34px square to
 * tap, and it is anchored to the circle by the button's relative position.
 */
function StepperButton({ icon, label, onPressed, testId }: { icon: ReactNode; label: string; onPressed: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onPressed}
      sx={{
        position: 'relative',
        width: 22,
        height: 22,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: KxColors.white,
        color: KxColors.ink,
        '& svg': { fontSize: 13 },
        // A finger-sized target around the small circle.
        '&::before': { content: '""', position: 'absolute', inset: '-6px' },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
