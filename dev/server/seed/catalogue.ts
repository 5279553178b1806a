/*
 * Produces the categories, brands and products of the demo shop from fixed word tables and a
 * random generator passed in by the caller. Categories must be made first, since seedProducts
 * takes their ids and uses the English name of the top category to choose forms and ingredients.
 * Brands are linked by position: a brand id is its index in the table plus one, both in the brand
 * records and in the products. Rare cases come from the divisibility of the product id, so they
 * fall on the same products whatever the seed.
 */
import { DAY_MS, Random, round2 } from './random';
import type { SeedBrand, SeedCategory, SeedProduct } from './types';

/**
 * The English names of the top entries are also the keys of FORMS_OF and INGREDIENTS_OF. Renaming
 * one here alone would silently send its products to the default lists.
 */
const CATEGORY_TREE: { name: string; nameEn: string; icon: string; children: [string, string][] }[] = [
  {
    name: 'أدوية',
    nameEn: 'Medicines',
    icon: 'pill',
    children: [
      ['مسكنات وخافضات حرارة', 'Pain & fever'],
      ['مضادات حيوية', 'Antibiotics'],
      ['أمراض مزمنة', 'Chronic care'],
      ['الجهاز التنفسي', 'Respiratory'],
    ],
  },
  {
    name: 'فيتامينات ومكملات',
    nameEn: 'Vitamins & supplements',
    icon: 'vitamin',
    children: [
      ['فيتامينات', 'Vitamins'],
      ['معادن', 'Minerals'],
    ],
  },
  {
    name: 'العناية بالبشرة',
    nameEn: 'Skin care',
    icon: 'skin',
    children: [
      ['واقي شمس', 'Sun care'],
      ['مرطبات', 'Moisturisers'],
    ],
  },
  {
    name: 'مستلزمات طبية',
    nameEn: 'Medical supplies',
    icon: 'supplies',
    children: [
      ['ضمادات وشاش', 'Dressings'],
      ['أجهزة قياس', 'Monitoring devices'],
    ],
  },
  {
    name: 'الأم والطفل',
    nameEn: 'Mother & baby',
    icon: 'baby',
    children: [
      ['حليب أطفال', 'Infant formula'],
      ['عناية بالطفل', 'Baby care'],
    ],
  },
];

/** The seller's own label comes first; its products carry the own-product flag. */
const BRANDS: [string, string, string][] = [
  ['Kexora Care', 'كيكسورا كير', 'Kexora Trading Co.'],
  ['Dalvora', 'دالفورا', 'Dalvora Pharmaceuticals Ltd.'],
  ['Nexamed', 'نكساميد', 'Nexamed Laboratories'],
  ['Selquin', 'سيلكوين', 'Selquin Pharma > Generics'],
  ['Orvalis', 'أورفاليس', 'Orvalis Health GmbH'],
  ['Trevana', 'تريفانا', 'Trevana Life Sciences'],
  ['Lumiderm', 'لوميديرم', 'Lumiderm Cosmetics'],
  ['Pravix', 'برافيكس', 'Pravix Medical Supplies'],
  ['Zenbio', 'زينبايو', 'Zenbio Nutrition'],
  ['Halora', 'هالورا', 'Halora Baby Care'],
  ['Quenta', 'كوينتا', 'Quenta Devices'],
  ['Miravel', 'ميرافيل', 'Miravel Pharma'],
  ['Ostrel', 'أوستريل', 'Ostrel Labs'],
];

/**
 * The latin and arabic texts go into the product name, while dosageForm becomes a separate product
 * field.
 */
interface Form {
  /** Medicines carry an ingredient and strength in their name. */
  medicine?: boolean;
  latin: string;
  arabic: string;
  dosageForm: string;
  units: (string | null)[];
}

/**
 * The default list for top categories without an entry in FORMS_OF. Positions matter: the cream at
 * index 5 and the gel at index 6 are picked out there for skin care.
 */
const FORMS: Form[] = [
  { medicine: true, latin: 'tablets', arabic: 'أقراص', dosageForm: 'tablet', units: ['20', '30', 'Box of 30', '10'] },
  { medicine: true, latin: 'film-coated tablets', arabic: 'أقراص مغلفة', dosageForm: 'film-coated tablet', units: ['28', 'Box of 20'] },
  { medicine: true, latin: 'capsules', arabic: 'كبسولات', dosageForm: 'capsule', units: ['14', '30', '1'] },
  { medicine: true, latin: 'syrup', arabic: 'شراب', dosageForm: 'syrup', units: ['1', 'Bottle of 120 ml'] },
  { medicine: true, latin: 'oral drops', arabic: 'نقط', dosageForm: 'drops', units: ['1', '2'] },
  { medicine: true, latin: 'cream', arabic: 'كريم', dosageForm: 'cream', units: ['1', 'Tube of 30 g'] },
  { medicine: true, latin: 'gel', arabic: 'جل', dosageForm: 'gel', units: ['1'] },
  { medicine: true, latin: 'sachets', arabic: 'أكياس', dosageForm: 'sachet', units: ['10', '20'] },
  { medicine: true, latin: 'ampoules', arabic: 'أمبولات', dosageForm: 'ampoule', units: ['5', '3', '1'] },
  { medicine: true, latin: 'suppositories', arabic: 'تحاميل', dosageForm: 'suppository', units: ['10', '6'] },
];

const SUPPLY_FORMS: Form[] = [
  { latin: 'gauze pads', arabic: 'شاش معقم', dosageForm: '', units: ['Box of 100', 'Pack of 10'] },
  { latin: 'bandage', arabic: 'رباط ضاغط', dosageForm: '', units: ['Roll', '1 piece'] },
  { latin: 'digital thermometer', arabic: 'ميزان حرارة رقمي', dosageForm: '', units: ['1 piece'] },
  { latin: 'blood pressure monitor', arabic: 'جهاز ضغط', dosageForm: '', units: ['Set', '1 unit'] },
  { latin: 'test strips', arabic: 'شرائط فحص السكر', dosageForm: '', units: ['Box of 50', 'Pack of 25'] },
];

/**
 * Split by position in FORMS_OF: the first two go to skin care and the rest to mother and baby, so
 * a new skin care form must be placed before index 2 and the slices moved.
 */
const CARE_FORMS: Form[] = [
  { latin: 'sunscreen SPF 50', arabic: 'واقي شمس SPF 50', dosageForm: 'cream', units: ['1', 'Tube of 50 ml'] },
  { latin: 'moisturising lotion', arabic: 'لوشن مرطب', dosageForm: 'lotion', units: ['Bottle of 200 ml', '1'] },
  { latin: 'baby wipes', arabic: 'مناديل أطفال', dosageForm: '', units: ['Pack of 64', '3 packs'] },
  { latin: 'infant formula stage 1', arabic: 'حليب أطفال مرحلة 1', dosageForm: '', units: ['Can of 400 g', '1 can'] },
  { latin: 'diaper rash ointment', arabic: 'مرهم تسلخات', dosageForm: 'ointment', units: ['Tube of 50 g'] },
];

/**
 * Skin care mixes plain care products with the medicine cream and gel, so that category yields
 * both kinds of name.
 */
const FORMS_OF: Record<string, Form[]> = {
  'Skin care': [...CARE_FORMS.slice(0, 2), FORMS[5], FORMS[6]],
  'Medical supplies': SUPPLY_FORMS,
  'Mother & baby': CARE_FORMS.slice(2),
};

/**
 * Order matters, as the list is cut by index: 0 to 9 are the default, 10 to 13 serve the vitamins,
 * and 14 onwards serve skin care.
 */
const INGREDIENTS: [string, string][] = [
  ['paracetamol', '500 mg'],
  ['ibuprofen', '400 mg'],
  ['amoxicillin', '500 mg'],
  ['azithromycin', '250 mg'],
  ['metformin', '850 mg'],
  ['amlodipine', '5 mg'],
  ['atorvastatin', '20 mg'],
  ['salbutamol', '2 mg/5 ml'],
  ['cetirizine', '10 mg'],
  ['omeprazole', '20 mg'],
  ['cholecalciferol', '1000 IU'],
  ['ferrous sulfate', '325 mg'],
  ['zinc', '15 mg'],
  ['magnesium', '250 mg'],
  ['diclofenac', '1/100'],
  ['hydrocortisone', '1%'],
];

const INGREDIENTS_OF: Record<string, [string, string][]> = {
  'Vitamins & supplements': INGREDIENTS.slice(10, 14),
  'Skin care': INGREDIENTS.slice(14),
};

/**
 * The Latin and Arabic syllable lists run in parallel, as do the two lists of endings, because one
 * index is used for both scripts. Add, remove or move entries in both lists together: index 0 with
 * ending 0 gives "Dalofen" in Latin.
 */
const SYLLABLES_LATIN = ['dal', 'ker', 'vor', 'ami', 'sel', 'tor', 'nex', 'lum', 'pral', 'zen', 'quel', 'mir', 'ost', 'rav', 'bel', 'cor'];
const ENDINGS_LATIN = ['ofen', 'amol', 'ex', 'idin', 'ora', 'ivan', 'umax', 'azol', 'etra', 'oxin', 'arin', 'elor'];
const SYLLABLES_ARABIC = ['دال', 'كير', 'فور', 'أمي', 'سيل', 'تور', 'نكس', 'لوم', 'برال', 'زين', 'كويل', 'مير', 'أوست', 'راف', 'بيل', 'كور'];
const ENDINGS_ARABIC = ['وفين', 'امول', 'كس', 'يدين', 'ورا', 'يفان', 'وماكس', 'ازول', 'يترا', 'وكسين', 'ارين', 'يلور'];

export function seedCategories(): SeedCategory[] {
  const out: SeedCategory[] = [];
  let id = 1;
  // A parent takes its id before its children, and the children inherit its icon. The first top
  // category is 1, its four children are 2 to 5, and the next top category is 6.
  for (const top of CATEGORY_TREE) {
    const parentId = id++;
    out.push({ id: parentId, name: top.name, nameEn: top.nameEn, icon: top.icon, parentId: null });
    for (const [name, nameEn] of top.children) {
      out.push({ id: id++, name, nameEn, icon: top.icon, parentId });
    }
  }
  return out;
}

export function seedBrands(): SeedBrand[] {
  return BRANDS.map(([name, nameAr, company], i) => ({
    id: i + 1,
    name,
    nameAr,
    company,
    logoUrl: `/storage/brands/${name.toLowerCase().replace(/\s+/g, '-')}.png`,
  }));
}

/** EAN-13 with a valid check digit. */
function ean13(body12: string): string {
  // Digits are weighted 1 and 3 in turn, and the check digit lifts the sum to a multiple of ten.
  // For 729001100001 the sum is 17 + 4 * 3 = 29, so the digit is 1. The outer remainder turns a 10
  // into 0 when the sum is already a multiple.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3);
  return body12 + ((10 - (sum % 10)) % 10);
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export const PRODUCT_COUNT = 300;
/** The last brand is left without products: the brand list must hide it. */
const BRANDS_WITH_PRODUCTS = BRANDS.length - 1;

export function seedProducts(rnd: Random, categories: SeedCategory[], now: number): SeedProduct[] {
  // Products are placed in subcategories only, never directly in a top category.
  const leaves = categories.filter((c) => c.parentId !== null);
  // Maps each category to its top category, and a top category to itself; this is enough because
  // the tree has two levels.
  const topOf = new Map(categories.map((c) => [c.id, c.parentId ?? c.id]));
  const nameEnOf = new Map(categories.map((c) => [c.id, c.nameEn]));
  const products: SeedProduct[] = [];
  for (let id = 1; id <= PRODUCT_COUNT; id++) {
    // The draws from here on follow a fixed order. Adding, removing or moving one changes the
    // values of all later products and whatever the caller draws from the same generator
    // afterwards.
    const category = rnd.pick(leaves);
    const forms = FORMS_OF[nameEnOf.get(topOf.get(category.id)!)!] ?? FORMS;
    const form = rnd.pick(forms);
    const medicine = form.medicine === true;
    // Drawn for products that are not medicines too, where the result is not used, so both kinds
    // take the same number of draws at this step.
    const [ingredient, strength] = rnd.pick(INGREDIENTS_OF[nameEnOf.get(topOf.get(category.id)!)!] ?? INGREDIENTS.slice(0, 10));
    const brandId = rnd.int(1, BRANDS_WITH_PRODUCTS);
    // Ids start at 1 and the table at 0, matching the ids that seedBrands gives out.
    const brand = BRANDS[brandId - 1];
    const syllable = rnd.int(0, SYLLABLES_LATIN.length - 1);
    const ending = rnd.int(0, ENDINGS_LATIN.length - 1);
    const arabicName = rnd.chance(0.4);
    const base = arabicName ? SYLLABLES_ARABIC[syllable] + ENDINGS_ARABIC[ending] : capitalise(SYLLABLES_LATIN[syllable] + ENDINGS_LATIN[ending]);
    // A medicine reads base, strength, form, with the units mg and ml translated in an Arabic
    // name. Other products put the form first in Arabic and last in Latin.
    const name = medicine
      ? arabicName
        ? `${base} ${strength.replace('mg', 'ملغ').replace('ml', 'مل')} ${form.arabic}`
        : `${base} ${strength} ${form.latin}`
      : arabicName
        ? `${form.arabic} ${base}`
        : `${base} ${form.latin}`;
    // About 15% are out of stock. The second chance applies to the remaining 85%, so about 8.5%
    // have a low stock of 1 to 5 and the rest have 6 to 400.
    const quantity = rnd.chance(0.15) ? 0 : rnd.chance(0.1) ? rnd.int(1, 5) : rnd.int(6, 400);
    // The id sets the special cases: multiples of 23 have no images, multiples of 97 are inactive
    // (97, 194 and 291 of the 300), and multiples of 41 cannot be ordered. Prices are drawn in
    // hundredths, from 1.50 to 250.00.
    products.push({
      id,
      name,
      sku: `KX-${String(id).padStart(5, '0')}`,
      barcode: id % 37 === 0 ? '' : ean13(`729${String(1000 + brandId).slice(-3)}${String(100000 + id).slice(-6)}`),
      unit: rnd.pick(form.units),
      description: medicine
        ? `${capitalise(ingredient)} ${strength}. يُصرف حسب إرشادات الصيدلي.`
        : 'منتج أصلي مستورد، يُحفظ في مكان جاف.',
      price: round2(rnd.int(150, 25_000) / 100),
      quantity,
      imageUrl: id % 23 === 0 ? null : `/storage/products/${id}.jpg`,
      thumbnailUrl: id % 23 === 0 ? null : `/storage/products/thumbs/${id}.jpg`,
      categoryId: category.id,
      brandId,
      isActive: id % 97 !== 0,
      activeIngredient: medicine ? ingredient : null,
      concentration: medicine ? strength : null,
      dosageForm: form.dosageForm === '' ? null : form.dosageForm,
      manufacturer: brand[2],
      isOwn: brandId === 1,
      isOrderable: id % 41 !== 0,
      popularity: rnd.int(0, 1000),
      createdAt: new Date(now - rnd.int(1, 720) * DAY_MS),
      priceAsText: rnd.chance(0.5),
      quantityAsText: rnd.chance(0.2),
      legacyPriceKey: id % 19 === 0,
    });
  }
  return products;
}
