import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { showOwnProductBadge } from '../../core/own_product_badge_setting';
import { BidiText } from '../../core/text/bidi_text';
import { packUnitLabel } from '../../core/text/pack_units';
import { formatConcentration } from '../../core/text/text_format';
import { textFontFamily } from '../../core/theme';
import { useSelector } from '../../core/use_listenable';
import type { Product } from '../../models/product';
import { KxColors } from '../kx/kx_colors';

/** Wraps a text in first-strong isolation marks, for a name placed inside an Arabic sentence. */
export function isolateBidi(text: string): string {
  return '\u2068' + text + '\u2069';
}

export interface KxProductNameProps {
  /** The name in its display form. */
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  testId?: string;
}

/** A product name laid out in its own direction: a Latin name starts at the left, an Arabic one at the right. */
export function KxProductName({ text, style, maxLines, overflow, testId }: KxProductNameProps) {
  return (
    <Box data-testid={testId} sx={{ width: '100%', minWidth: 0 }}>
      <BidiText text={text} style={{ fontFamily: textFontFamily, ...style }} maxLines={maxLines} overflow={overflow} />
    </Box>
  );
}

/** The company, the active ingredient, and the strength with the pack, each when the product has it. */
function linesFor(product: Product): string[] {
  const lines: string[] = [];
  const company = product.companyName;
  if (company) lines.push(company);
  const ingredient = product.activeIngredient?.trim() ?? '';
  if (ingredient !== '') lines.push(ingredient);
  const concentration = product.concentration?.trim() ?? '';
  const strength = [concentration !== '' ? formatConcentration(concentration) : undefined, packUnitLabel(product.unit, product.dosageForm)]
    .filter((part): part is string => !!part)
    .join(' · ');
  if (strength !== '') lines.push(strength);
  return lines;
}

function SpecLinesView({ product, fontSize }: { product: Product; fontSize: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {linesFor(product).map((line, i) => (
        <Box key={i} data-testid={'spec-' + line}>
          <BidiText text={line} style={{ color: KxColors.slate, fontFamily: textFontFamily, fontWeight: 500, fontSize, lineHeight: 1.35, overflowWrap: 'anywhere' }} />
        </Box>
      ))}
    </Box>
  );
}

/** The short lines under a product name. */
export const ProductSpecLines = Object.assign(SpecLinesView, { linesFor });

function OwnBadgePill({ floating, testId }: { floating: boolean; testId?: string }) {
  const shown = useSelector(showOwnProductBadge, (flag) => flag.value);
  if (!shown) return null;
  return (
    <Box
      data-testid={testId}
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        padding: '2px 6px',
        borderRadius: '999px',
        backgroundColor: '#ECFDF5',
        border: '1px solid #A7F3D0',
        color: '#047857',
        fontFamily: textFontFamily,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        marginInlineStart: floating ? 0 : '6px',
        boxShadow: floating ? '0 1px 3px #00000014' : 'none',
      }}
    >
      <VerifiedRounded sx={{ fontSize: 11 }} />
      منتجاتنا
    </Box>
  );
}

/** The "منتجاتنا" pill of the seller's own products, shown while the app-wide setting is on. */
export function OwnProductBadge({ isOwn, floating, testId }: { isOwn: boolean; floating: boolean; testId?: string }) {
  return isOwn ? <OwnBadgePill floating={floating} testId={testId} /> : null;
}
