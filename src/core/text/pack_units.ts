/*
 * Turns a pack size and a dosage form into a short Arabic label. A pack text that parses as a
 * number is counted with the noun found for the form, and the number picks the singular, dual or
 * plural. A text that is no number skips the form altogether and has its pack words replaced one
 * by one. Undefined means that there is no label to show.
 */
import { parseDecimal } from './numbers';

interface Noun {
  /**
   * Serves for 1 and again from 11 up, as in "20 حبة".
   */
  readonly singular: string;
  /**
   * Stands alone, since the dual already says two and takes no numeral.
   */
  readonly dual: string;
  readonly plural: string; // for 3 to 10
}

// Ordered: the first group with an alias inside the dosage form wins.
const NOUN_GROUPS: readonly { readonly aliases: readonly string[]; readonly noun: Noun }[] = [
  { aliases: ['ampoule', 'ampule', 'amp', 'inject', 'أمبول', 'امبول'], noun: { singular: 'أمبولة', dual: 'أمبولتان', plural: 'أمبولات' } },
  { aliases: ['vial', 'فيال'], noun: { singular: 'فيال', dual: 'فيالان', plural: 'فيالات' } },
  { aliases: ['capsule', 'caps', 'cap', 'كبسول'], noun: { singular: 'كبسولة', dual: 'كبسولتان', plural: 'كبسولات' } },
  { aliases: ['tablet', 'tab', 'pill', 'قرص', 'أقراص', 'اقراص', 'حب'], noun: { singular: 'حبة', dual: 'حبتان', plural: 'حبات' } },
  { aliases: ['sachet', 'كيس', 'أكياس', 'اكياس'], noun: { singular: 'كيس', dual: 'كيسان', plural: 'أكياس' } },
  { aliases: ['suppositor', 'supp', 'تحميل', 'لبوس'], noun: { singular: 'تحميلة', dual: 'تحميلتان', plural: 'تحاميل' } },
  { aliases: ['syringe', 'prefilled', 'سرنج', 'حقنة', 'حقن'], noun: { singular: 'حقنة', dual: 'حقنتان', plural: 'حقن' } },
  { aliases: ['patch', 'لصق'], noun: { singular: 'لصقة', dual: 'لصقتان', plural: 'لصقات' } },
  { aliases: ['lozenge', 'استحلاب'], noun: { singular: 'قرص استحلاب', dual: 'قرصا استحلاب', plural: 'أقراص استحلاب' } },
  {
    aliases: ['syrup', 'suspension', 'solution', 'drop', 'شراب', 'معلق', 'محلول', 'نقط', 'قطرة', 'bottle', 'عبوة'],
    noun: { singular: 'عبوة', dual: 'عبوتان', plural: 'عبوات' },
  },
  {
    aliases: ['cream', 'ointment', 'gel', 'tube', 'كريم', 'مرهم', 'جل', 'أنبوب'],
    noun: { singular: 'أنبوب', dual: 'أنبوبان', plural: 'أنابيب' },
  },
];

/**
 * Entries must be spelled exactly like a noun's singular; one that is absent here gets the
 * feminine "واحدة".
 */
const MASCULINE = new Set(['فيال', 'كيس', 'أنبوب']);

/**
 * Keys are lower case and without dots, because arabicUnit normalises each word that way before
 * the lookup.
 */
const PACK_WORDS: ReadonlyMap<string, string> = new Map(
  (
    [
      ['علبة', ['box', 'boxes', 'bx', 'jar', 'jars', 'can']],
      ['كرتونة', ['carton', 'cartons', 'ctn']],
      ['عبوة', ['pack', 'packs', 'package', 'pk', 'bottle', 'bottles', 'btl']],
      ['قطعة', ['piece', 'pieces', 'pcs', 'pc', 'unit', 'units', 'each', 'ea']],
      ['أنبوب', ['tube', 'tubes']],
      ['شريط', ['strip', 'strips', 'blister']],
      ['فيال', ['vial', 'vials']],
      ['أمبولة', ['ampoule', 'ampoules', 'amp']],
      ['كيس', ['sachet', 'sachets', 'bag', 'bags']],
      ['لفّة', ['roll', 'rolls']],
      ['زوج', ['pair', 'pairs']],
      ['طقم', ['set', 'sets', 'kit', 'kits']],
    ] as const
  ).flatMap(([arabic, keys]) => keys.map((key) => [key, arabic] as const)),
);

function nounFor(form: string | null | undefined): Noun | undefined {
  const f = form?.trim().toLowerCase();
  if (!f) return undefined;
  // Aliases match anywhere inside the form, so "Effervescent Tablets" is found through "tablet",
  // and moving a group can change the noun of a form that fits two.
  return NOUN_GROUPS.find((group) => group.aliases.some((alias) => f.includes(alias)))?.noun;
}

/** Translates the English pack words of a pack text ("Box of 30" → "علبة 30"); other text is kept. */
function arabicUnit(pack: string): string {
  let replaced = false;
  // The optional dot belongs to the match, so "Pk. 12" becomes "عبوة 12" with no stray dot.
  const out = pack.replace(/[A-Za-z]+\.?/g, (match) => {
    const arabic = PACK_WORDS.get(match.replaceAll('.', '').toLowerCase());
    if (arabic === undefined) return match;
    replaced = true;
    return arabic;
  });
  // Without a translated word the text keeps its own spacing; the tidying below is for changed
  // texts only.
  if (!replaced) return pack;
  // "of" is no pack word and survives the replacement, so "علبة of 30" still needs it removed
  // here.
  return out.replace(/\s+of\s+/gi, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * The Arabic label of a pack size: a count with the dosage form's noun in
 * Arabic number agreement ("حبة واحدة", "حبتان", "3 حبات", "20 حبة"), or the
 * pack text with its English pack words translated. Nothing when neither applies.
 */
export function packUnitLabel(pack: string | null | undefined, form: string | null | undefined): string | undefined {
  const p = pack?.trim();
  if (!p) return undefined;
  const n = parseDecimal(p.replaceAll(',', '.'));
  if (n === undefined) {
    // A malformed number such as "1 000" has no words to translate, so it gives nothing.
    return /^[\d.,\s]*$/.test(p) ? undefined : arabicUnit(p);
  }
  const noun = nounFor(form);
  if (!noun || n <= 0 || !Number.isInteger(n)) return undefined;
  if (n === 1) return `${noun.singular} ${MASCULINE.has(noun.singular) ? 'واحد' : 'واحدة'}`;
  if (n === 2) return noun.dual;
  if (n <= 10) return `${n} ${noun.plural}`;
  return `${n} ${noun.singular}`;
}
