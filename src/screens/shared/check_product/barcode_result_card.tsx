/*
 * Turns the result of a barcode lookup into a card. Two plain functions decide what can be said,
 * one building the detail rows and the other the availability line, and the components draw what
 * these return. Missing values lead to missing parts and not to blanks: picture, rows,
 * availability, restock button, restricted note and warehouse list each depend on their own
 * condition. The one action is a restock request, offered when the lookup says the product is out
 * of stock.
 */
import Box from '@mui/material/Box';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { BidiText } from '../../../core/text/bidi_text';
import { formatDateString } from '../../../core/text/dates';
import { textDirectionOf } from '../../../core/text/text_direction';
import { formatConcentration, titleCaseLatin } from '../../../core/text/text_format';
import { numberFontFamily } from '../../../core/theme';
import type { BarcodeLookup } from '../../../models/barcode_restock';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { requestRestock } from '../../../widgets/client/restock_sheet';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxProductImage } from '../../../widgets/product/product_image';
import { KxProductName, OwnProductBadge } from '../../../widgets/product/product_text';

/**
 * Two decimals in every case, so 12.5 becomes "12.50 ₪".
 */
const money = (n: number) => `${n.toFixed(2)} ₪`;
/**
 * Treats undefined, empty and whitespace-only text alike as missing. As a type guard it also lets
 * callers use the value as a string afterwards without another check.
 */
const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/** The detail rows of a lookup that have a value, in their order. */
export function resultRows(lookup: BarcodeLookup): [label: string, value: string][] {
  const p = lookup.product;
  // The lookup's own price wins over the product's. The fallback applies to null or undefined but
  // not to zero: a platformPrice of 0 is kept, and the row is then dropped by the truth test
  // below.
  const wholesale = lookup.platformPrice ?? p.priceIls;
  // The order here is the order on the card. A row without a value holds undefined for now and is
  // removed at the end, which keeps the list free of branches. Prices are tested before
  // formatting, because "0.00 ₪" would count as present text. The labels are all different, and
  // the card uses them as React keys.
  const rows: [string, string | undefined][] = [
    ['المادة الفعّالة', p.activeIngredient],
    ['التركيز', present(p.concentration) ? formatConcentration(p.concentration) : undefined],
    ['الشكل الدوائي', p.dosageForm],
    ['الشركة المصنّعة', p.manufacturer],
    ['التصنيف', lookup.categoryName],
    ['الوحدة', p.unit],
    ['سعر الجملة', wholesale ? money(wholesale) : undefined],
    ['سعر التجزئة', lookup.retailPrice ? money(lookup.retailPrice) : undefined],
  ];
  // The guard narrows the tuple as well as filtering it, so the result has plain string values as
  // the return type demands.
  return rows.filter((r): r is [string, string] => present(r[1]));
}

/** The availability line: nothing when the lookup does not say. */
export function availabilityOf(lookup: BarcodeLookup): { inStock: boolean; text: string } | null {
  const inStock = lookup.inStock;
  // Undefined means that the lookup says nothing about stock, which must not be read as out of
  // stock. False goes on to the lines below.
  if (inStock === undefined) return null;
  // A figure may be used only when the lookup is not restricted and carries one. A restricted
  // lookup falls back to the wording without a number even if a figure came with it.
  const counted = !lookup.restricted && lookup.sellableStock !== undefined;
  // The flag decides the state and the figure only adds detail. With inStock true and a sellable
  // stock of 7.9 the text ends in 7, since the fraction is cut off and not rounded. The non-null
  // assertion holds because counted has already ruled out undefined.
  if (inStock) return { inStock, text: counted ? `متوفر: ${Math.trunc(lookup.sellableStock!)}` : 'متوفر' };
  // With a usable figure the text says that the warehouses have none; without one it says just
  // that the product is unavailable at the moment.
  return { inStock, text: counted ? 'غير متوفر في المستودعات' : 'غير متوفر حالياً' };
}

function Availability({ lookup }: { lookup: BarcodeLookup }) {
  const a = availabilityOf(lookup);
  // No box at all when the lookup is silent about stock.
  if (!a) return null;
  // Set once on the box; the icon and the text both take it over from there.
  const color = a.inStock ? '#2F7A4B' : '#D91E26';
  const Icon = a.inStock ? CheckCircleRounded : CancelRounded;
  return (
    <Box data-testid="result-availability" sx={{ display: 'flex', alignItems: 'center', gap: 1, marginTop: 1.5, padding: '10px 12px', borderRadius: '12px', backgroundColor: a.inStock ? '#E6EEEA' : '#FDECEC', color }}>
      <Icon sx={{ fontSize: 20 }} />
      <Box sx={{ fontWeight: 700, fontSize: 14 }}>{a.text}</Box>
    </Box>
  );
}

/** What the server's barcode check says of a product: picture, facts, prices, stock and its warehouses. */
export function BarcodeResultCard({ lookup }: { lookup: BarcodeLookup }) {
  // Needed by the restock request, which gets this context together with the product when the
  // button is pressed.
  const context = useUiContext();
  const p = lookup.product;
  // Either address is enough. With neither, the picture box is left out entirely and the text
  // takes the full width.
  const hasImage = present(p.thumbnailUrl) || present(p.imageUrl);
  // The restock button needs inStock to be exactly false, so an unknown stock shows neither the
  // button nor an availability line. The warehouse list depends only on having entries, not on the
  // restricted flag. Its quantities are cut to whole numbers, and an expiry date that cannot be
  // formatted is shown as it came. The barcode runs left to right for its digits but is aligned
  // right to line up with the name; detail values likewise take the direction of their own text
  // and stay on the right.
  return (
    <Box data-testid="barcode-result-card" sx={{ marginTop: 1.5, padding: '14px', backgroundColor: KxColors.white, borderRadius: '16px', border: `1px solid ${KxColors.line}` }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {hasImage && (
          <Box sx={{ width: 78, height: 78, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}>
            <KxProductImage product={p} fit="cover" iconSize={28} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <KxProductName testId="result-name" text={titleCaseLatin(p.name)} style={{ fontWeight: 700, fontSize: 15, color: KxColors.ink }} />
            </Box>
            <OwnProductBadge isOwn={p.isOwnProduct} floating={false} />
          </Box>
          {present(lookup.itemName) && <BidiText text={lookup.itemName} style={{ fontSize: 12, color: KxColors.slate }} />}
          <Box data-testid="result-barcode" dir="ltr" style={{ textAlign: 'right' }} sx={{ fontFamily: numberFontFamily, fontSize: 12, color: KxColors.muted, letterSpacing: '0.5px' }}>
            {p.barcode}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: KxColors.line, margin: '12px 0 6px' }} />
      <Box component="dl" sx={{ margin: 0 }}>
        {resultRows(lookup).map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, padding: '5px 0', fontSize: 13.5 }}>
            <Box component="dt" sx={{ width: 108, flexShrink: 0, color: KxColors.muted }}>
              {label}
            </Box>
            <Box component="dd" dir={textDirectionOf(value)} style={{ textAlign: 'right' }} sx={{ margin: 0, flex: 1, minWidth: 0, color: KxColors.ink, fontWeight: 600 }}>
              {value}
            </Box>
          </Box>
        ))}
      </Box>
      <Availability lookup={lookup} />
      {lookup.inStock === false && (
        <Box sx={{ marginTop: 1.5 }}>
          <KxButton label="اطلب توفير" variant="secondary" size="md" icon={NotificationsActiveOutlined} expand testId="result-restock" onPressed={() => void requestRestock(context, p)} />
        </Box>
      )}
      {lookup.restricted && (
        <Box data-testid="result-restricted" sx={{ display: 'flex', alignItems: 'center', gap: 1, marginTop: 1.5, padding: '10px 12px', borderRadius: '12px', backgroundColor: '#F4F6F7', border: '1px solid #DCE3E0', color: KxColors.slate, fontSize: 13 }}>
          <LockOutlined sx={{ fontSize: 18 }} />
          تفاصيل المخزون متاحة للموظفين
        </Box>
      )}
      {lookup.stockBreakdown.length > 0 && (
        <Box sx={{ marginTop: 1.5 }}>
          <Box component="h3" sx={{ margin: '0 0 6px', fontSize: 12, fontWeight: 700, color: KxColors.ink }}>
            التوزيع على المستودعات
          </Box>
          {lookup.stockBreakdown.map((s, i) => (
            <Box key={i} data-testid="result-location" sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '6px 0', fontSize: 13, color: KxColors.slate }}>
              <WarehouseOutlined sx={{ fontSize: 18, color: KxColors.muted }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <bdi>{s.warehouseName}</bdi>
                {s.expiryDate !== undefined && (
                  <Box component="span" sx={{ color: KxColors.muted, marginInlineStart: 1 }}>
                    {formatDateString(s.expiryDate) ?? s.expiryDate}
                  </Box>
                )}
              </Box>
              <Box component="span" dir="ltr" sx={{ fontFamily: numberFontFamily, fontWeight: 700, color: KxColors.ink }}>
                {Math.trunc(s.qtyAvailable)}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
