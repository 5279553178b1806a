// The only places where outside text becomes a number. Both parsers are
// strict: no blanks, no trailing junk, and the empty text is no number.
// Callers trim first where blanks are allowed. Neither gives a non-finite
// value: "NaN", "Infinity" and numerals too large for a double read as nothing.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A decimal numeral ("12", "-3.5", ".5", "1e3"), or nothing. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  return finite(Number(text));
}

/**
 * A whole numeral: optional sign and decimal digits, or (unless `hex` is
 * false) optional sign, "0x" and hexadecimal digits. Anything else is nothing.
 */
export function parseInteger(text: string, options: { hex?: boolean } = {}): number | undefined {
  if (DECIMAL_INT.test(text)) return finite(Number(text));
  if (options.hex === false) return undefined;
  const hex = HEX_INT.exec(text);
  if (!hex) return undefined;
  const value = Number('0x' + hex[2]);
  return finite(hex[1] === '-' ? -value : value);
}

/** Truncates toward zero; -0 becomes 0. */
export function truncate(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

function finite(value: number): number | undefined {
  return Number.isFinite(value) ? value : undefined;
}
