/*
 * Turns a product into a list of labelled facts and draws them as a card. detailsFor decides which
 * facts exist and in what order, and the view maps that list to rows with a divider between
 * neighbours. The same function is attached to the exported component, so callers can work out the
 * rows without rendering anything.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import FactoryOutlined from '@mui/icons-material/FactoryOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { ComponentType } from 'react';
import { BidiText } from '../../core/text/bidi_text';
import { formatConcentration } from '../../core/text/text_format';
import { textFontFamily } from '../../core/theme';
import type { Product } from '../../models/product';
import { KxColors } from '../kx/kx_colors';

/** One labelled fact of the product page's fact sheet. */
export class ProductDetail {
  constructor(
    readonly icon: ComponentType<SvgIconProps>,
    readonly label: string,
    readonly value: string,
  ) {}
}

/** The trimmed text when it is neither empty nor a lone em dash. */
function given(text: string | undefined): string | undefined {
  // Trimming comes before the dash test, so ' — ' is reduced to '—' and counts as missing, while '
  // 500mg ' becomes '500mg'. An undefined text takes the same path as an empty one.
  const t = text?.trim() ?? '';
  return t === '' || t === '\u2014' ? undefined : t;
}

/** The fact rows of the product, in their fixed order, each only when the product has it. */
function detailsFor(product: Product): ProductDetail[] {
  // The order of the pushes below is the order on screen, and each label appears in one push only,
  // which the view needs because it uses labels as React keys.
  const rows: ProductDetail[] = [];
  const ingredient = given(product.activeIngredient);
  if (ingredient) rows.push(new ProductDetail(ScienceOutlined, 'المادة الفعّالة', ingredient));
  const concentration = given(product.concentration);
  // The formatter runs after the emptiness check, so it receives trimmed text and is not called
  // for a missing concentration.
  if (concentration) rows.push(new ProductDetail(WaterDropOutlined, 'التركيز', formatConcentration(concentration)));
  const form = given(product.dosageForm);
  if (form) rows.push(new ProductDetail(MedicationOutlined, 'الشكل الصيدلاني', form));
  // Company and pack skip given: they are shown as the model returns them, and only an empty or
  // absent value drops the row.
  const company = product.companyName;
  if (company) rows.push(new ProductDetail(FactoryOutlined, 'الشركة', company));
  const pack = product.displayUnit;
  if (pack) rows.push(new ProductDetail(Inventory2Outlined, 'العبوة', pack));
  return rows;
}

/**
 * The test id of the value is built from the label, so changing a label in detailsFor also changes
 * the id that tests look up. The text column has minWidth 0 so that it can shrink below its
 * content's width and long values wrap instead of pushing the row wider.
 */
function DetailRow({ detail }: { detail: ProductDetail }) {
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name
  // here.
  const Icon = detail.icon;
  return (
    <Box sx={{ padding: '10px 0', display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '10px', backgroundColor: KxColors.mint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 19, color: KxColors.brand }} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ color: KxColors.muted, fontSize: 12, lineHeight: 1.3 }}>{detail.label}</Box>
        <Box sx={{ height: 2 }} />
        <Box data-testid={'detail-' + detail.label}>
          <BidiText text={detail.value} style={{ color: KxColors.ink, fontFamily: textFontFamily, fontSize: 14.5, fontWeight: 700, lineHeight: 1.4, overflowWrap: 'anywhere' }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The divider's 46px start margin is the 34px icon tile plus the 12px gap in DetailRow, which
 * lines it up with the text; change these three numbers together.
 */
function ProductDetailsCardView({ product }: { product: Product }) {
  const rows = detailsFor(product);
  // Returning null here leaves out the border and padding too, so no empty frame appears for a
  // product without facts.
  if (rows.length === 0) return null;
  return (
    <Box
      data-testid="product-details-card"
      sx={{
        backgroundColor: KxColors.white,
        border: `1px solid ${KxColors.line}`,
        borderRadius: '16px',
        boxShadow: KxColors.cardShadow,
        padding: '6px 14px',
        fontFamily: textFontFamily,
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <Box data-testid="detail-divider" sx={{ height: '1px', backgroundColor: KxColors.line, marginInlineStart: '46px' }} />}
          <DetailRow detail={row} />
        </Fragment>
      ))}
    </Box>
  );
}

/** The fact sheet of the product page: up to five labelled rows, none of them when the product has no facts. */
export const ProductDetailsCard = Object.assign(ProductDetailsCardView, { detailsFor });
