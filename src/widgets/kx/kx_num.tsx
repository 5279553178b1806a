import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { numberFontFamily } from '../../core/theme';

export interface KxNumProps {
  /** The number as the caller formatted it, e.g. "₪ 12.50". */
  text: string;
  /** The text style; its font family is always replaced by Montserrat. */
  sx?: SxProps<Theme>;
  /** Physical alignment inside the box; the text starts at the left when none is given. */
  align?: 'left' | 'right' | 'center' | 'justify';
  testId?: string;
}

/**
 * A standalone number: Montserrat, laid out left to right and isolated from
 * the surrounding right-to-left text, so "₪ 12.50" or "-5%" keep their order.
 */
export function KxNum({ text, sx, align, testId }: KxNumProps) {
  // Alignment goes through the inline style: the right-to-left style cache
  // would mirror a physical text-align written through sx.
  const style: CSSProperties = { textAlign: align ?? 'left' };
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid={testId}
      style={style}
      sx={[...(Array.isArray(sx) ? sx : [sx]), { fontFamily: numberFontFamily, unicodeBidi: 'isolate' }]}
    >
      {text}
    </Box>
  );
}
