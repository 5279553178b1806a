// Right-to-left line layout for the PDF writer.
//
// pdfkit shapes and joins Arabic letters inside one text call but puts the
// words of a line left to right, and reordering characters ourselves would
// break the joining. So a line is cut into pieces that each keep one bidi
// level and one font, the pieces are put in visual order (rule L2), and the
// writer draws each piece in logical order at its own x, where fontkit still
// shapes it.
import bidiFactory from 'bidi-js';

export type TextDirection = 'rtl' | 'ltr';

/** A run of a line drawn with one text call. */
export interface Piece<F> {
  /** Logical order; a mirrored bracket already swapped. */
  readonly text: string;
  readonly font: F;
  /** The resolved bidi level: odd is right to left. */
  readonly level: number;
}

const bidi = bidiFactory();

type Kind = 'space' | 'letters' | 'other';

// Letters and marks of one word stay together so that they are shaped as one;
// joiners belong to the word they join.
const LETTER = /[\p{L}\p{M}\u200C\u200D]/u;
const SPACE = /\s/u;

function kindOf(ch: string): Kind {
  if (SPACE.test(ch)) return 'space';
  return LETTER.test(ch) ? 'letters' : 'other';
}

interface Open<F> {
  text: string;
  font: F;
  level: number;
  kind: Kind;
}

function continues<F>(open: Open<F>, kind: Kind, level: number, font: F): boolean {
  if (open.level !== level || open.font !== font) return false;
  if (kind === 'space' || open.kind === 'space') return kind === open.kind;
  // Right to left, only letters run together: a digit, bracket or stop on its
  // own is placed by the reordering, not by the shaper.
  if (level % 2 === 1) return kind === 'letters' && open.kind === 'letters';
  return true;
}

/**
 * The pieces of one line, left to right as they appear on the page.
 * `fontOf` picks the font of each character (the main face or a fallback).
 */
export function visualPieces<F>(text: string, direction: TextDirection, fontOf: (ch: string) => F): Piece<F>[] {
  if (text === '') return [];
  const { levels } = bidi.getEmbeddingLevels(text, direction);
  const base = direction === 'rtl' ? 1 : 0;
  const chars = Array.from(text);
  const charLevels: number[] = [];
  let unit = 0;
  for (const ch of chars) {
    charLevels.push(levels[unit]);
    unit += ch.length;
  }
  // Rule L1: white space at the end of the line takes the paragraph's level.
  for (let i = chars.length - 1; i >= 0 && SPACE.test(chars[i]); i--) charLevels[i] = base;

  const logical: Open<F>[] = [];
  chars.forEach((raw, i) => {
    const level = charLevels[i];
    const kind = kindOf(raw);
    const ch = level % 2 === 1 ? (bidi.getMirroredCharacter(raw) ?? raw) : raw;
    const font = fontOf(ch);
    const open = logical[logical.length - 1];
    if (open && continues(open, kind, level, font)) open.text += ch;
    else logical.push({ text: ch, font, level, kind });
  });

  // Rule L2: from the highest level down to the lowest odd one, reverse every
  // run of pieces at that level or above.
  const pieces = logical.map(({ text: t, font, level }) => ({ text: t, font, level }));
  const highest = Math.max(...pieces.map((p) => p.level));
  const lowestOdd = Math.min(...pieces.map((p) => (p.level % 2 === 1 ? p.level : p.level + 1)));
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < pieces.length) {
      if (pieces[i].level < level) {
        i++;
        continue;
      }
      let end = i;
      while (end + 1 < pieces.length && pieces[end + 1].level >= level) end++;
      reverseRange(pieces, i, end);
      i = end + 1;
    }
  }
  return pieces;
}

function reverseRange<T>(items: T[], from: number, to: number): void {
  for (let a = from, b = to; a < b; a++, b--) [items[a], items[b]] = [items[b], items[a]];
}

/**
 * Cuts a text into lines no wider than `maxWidth`, at spaces; a word wider
 * than a whole line is cut between characters. Line breaks in the text are
 * kept. Lines are in logical order, without their breaking spaces.
 */
export function wrapText(text: string, maxWidth: number, widthOf: (line: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const words = paragraph.split(/[ \t]+/).filter((w) => w !== '');
    let line = '';
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (widthOf(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      while (widthOf(rest) > maxWidth) {
        const head = longestFittingHead(rest, maxWidth, widthOf);
        lines.push(head);
        rest = rest.slice(head.length);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** The longest start of `word` that fits, at least one character. */
function longestFittingHead(word: string, maxWidth: number, widthOf: (s: string) => number): string {
  const chars = Array.from(word);
  let head = chars[0];
  for (let n = 2; n < chars.length; n++) {
    const next = chars.slice(0, n).join('');
    if (widthOf(next) > maxWidth) break;
    head = next;
  }
  return head;
}
