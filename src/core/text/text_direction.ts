export type TextDirection = 'ltr' | 'rtl';

function isRtl(cp: number): boolean {
  return (cp >= 0x0590 && cp <= 0x08ff) || (cp >= 0xfb1d && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfeff);
}

function isLtr(cp: number): boolean {
  return (
    (cp >= 0x41 && cp <= 0x5a) ||
    (cp >= 0x61 && cp <= 0x7a) ||
    (cp >= 0xc0 && cp <= 0x24f) ||
    (cp >= 0x370 && cp <= 0x3ff) ||
    (cp >= 0x400 && cp <= 0x4ff)
  );
}

/** The direction of the first strong character (by code point); left to right when there is none. */
export function textDirectionOf(text: string): TextDirection {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (isRtl(cp)) return 'rtl';
    if (isLtr(cp)) return 'ltr';
  }
  return 'ltr';
}
