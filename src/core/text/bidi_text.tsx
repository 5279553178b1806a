import type { CSSProperties } from 'react';
import { textDirectionOf, type TextDirection } from './text_direction';

export interface BidiTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  /** Overrides the detected direction (barcodes pass 'ltr'). */
  textDirection?: TextDirection;
}

/**
 * A text laid out in its own direction: a Latin product name inside the
 * right-to-left page sits on the left, an Arabic one on the right.
 */
export function BidiText({ text, style, maxLines, overflow, textDirection }: BidiTextProps) {
  const dir = textDirection ?? textDirectionOf(text);
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
        };
  return (
    // The outer box takes the text's direction too, so its start edge is the
    // right for right-to-left text and the left otherwise.
    <div dir={dir} style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', width: '100%' }}>
      <span dir={dir} style={{ textAlign: dir === 'rtl' ? 'right' : 'left', ...style, ...clamp }}>
        {text}
      </span>
    </div>
  );
}
