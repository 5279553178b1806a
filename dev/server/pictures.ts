// Pictures for the seeded records, drawn here as SVG when first asked for:
// product packs with their initials in a colour of their category, brand
// logos, banner art and blog covers. Nothing is fetched from anywhere.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerState } from './state';
import type { SeedBanner, SeedBrand, SeedProduct } from './seed/types';

/** Hue pairs (ground, ink) that read well on white cards. */
const PALETTE: [string, string][] = [
  ['#e6f2ea', '#2f7a4b'],
  ['#e3eef8', '#245a8c'],
  ['#fbeee4', '#b4542a'],
  ['#f3e8f6', '#7a3f8f'],
  ['#fdf4d9', '#8a6a03'],
  ['#e4f4f4', '#1f7373'],
  ['#fbe7ea', '#a8324a'],
  ['#ecebfa', '#4a47a3'],
];

const FONT = "Cairo, 'Noto Sans Arabic', 'DejaVu Sans', sans-serif";

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A stable small number from a text, to pick colours and shapes. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return h >>> 0;
}

const UNITS = new Set(['mg', 'ml', 'g', 'mcg', 'ملغ', 'مل', 'غ']);

/** Up to two letters from the first words, units and numbers left out: "Ravidin 250 mg tablets" gives "RT". */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^\p{L}/u.test(w) && !UNITS.has(w.toLowerCase()));
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Right-to-left text ending at the right edge `x`. */
function rtlText(text: string, x: number, y: number, size: number, fill: string, weight = 700): string {
  return `<text x="${x}" y="${y}" direction="rtl" text-anchor="start" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(text)}</text>`;
}

function centredText(text: string, x: number, y: number, size: number, fill: string, weight = 700): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(text)}</text>`;
}

/** A square pack shot: a carton with the product's initials and its brand, on a pale ground. */
export function productPicture(product: SeedProduct, brand: SeedBrand | undefined, topCategoryId: number, size: number): string {
  const [ground, ink] = PALETTE[topCategoryId % PALETTE.length];
  const s = size / 400;
  const shape = hashOf(product.name) % 3;
  const pack =
    shape === 0
      ? `<rect x="${110 * s}" y="${70 * s}" width="${180 * s}" height="${250 * s}" rx="${18 * s}" fill="#fff" stroke="${ink}" stroke-width="${4 * s}"/>
         <rect x="${110 * s}" y="${70 * s}" width="${180 * s}" height="${56 * s}" rx="${18 * s}" fill="${ink}"/>`
      : shape === 1
        ? `<rect x="${145 * s}" y="${60 * s}" width="${110 * s}" height="${34 * s}" rx="${8 * s}" fill="${ink}"/>
           <rect x="${120 * s}" y="${90 * s}" width="${160 * s}" height="${240 * s}" rx="${36 * s}" fill="#fff" stroke="${ink}" stroke-width="${4 * s}"/>`
        : `<rect x="${80 * s}" y="${110 * s}" width="${240 * s}" height="${190 * s}" rx="${16 * s}" fill="#fff" stroke="${ink}" stroke-width="${4 * s}"/>
           <rect x="${80 * s}" y="${270 * s}" width="${240 * s}" height="${30 * s}" rx="${8 * s}" fill="${ink}"/>`;
  const middle = shape === 2 ? 215 : 225;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${ground}"/>
     <circle cx="${330 * s}" cy="${70 * s}" r="${46 * s}" fill="${ink}" opacity="0.08"/>
     <ellipse cx="${200 * s}" cy="${345 * s}" rx="${120 * s}" ry="${14 * s}" fill="${ink}" opacity="0.12"/>
     ${pack}
     ${centredText(initialsOf(product.name), 200 * s, middle * s, 64 * s, ink, 800)}
     ${centredText(brand?.name ?? '', 200 * s, (middle + 42) * s, 18 * s, ink, 600)}`,
  );
}

/** A brand's round mark with its initial and its name. */
export function brandLogo(brand: SeedBrand): string {
  const [ground, ink] = PALETTE[brand.id % PALETTE.length];
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="28" fill="#fff"/>
     <circle cx="120" cy="96" r="58" fill="${ground}" stroke="${ink}" stroke-width="5"/>
     ${centredText(initialsOf(brand.name), 120, 118, 58, ink, 800)}
     ${centredText(brand.name, 120, 200, 26, ink, 700)}`,
  );
}

/** Art behind a banner's own text (which the app lays over its lower part): soft shapes, a capsule and a cross. */
export function bannerArt(seed: string, width: number, height: number, headline?: string): string {
  const [ground, ink] = PALETTE[hashOf(seed) % PALETTE.length];
  const u = height / 100;
  const capsuleX = width * 0.18;
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="${ink}" stop-opacity="0.55"/></linearGradient></defs>
     <rect width="${width}" height="${height}" fill="url(#g)"/>
     <circle cx="${width * 0.85}" cy="${18 * u}" r="${42 * u}" fill="#fff" opacity="0.18"/>
     <circle cx="${width * 0.05}" cy="${95 * u}" r="${30 * u}" fill="#fff" opacity="0.12"/>
     <g transform="translate(${capsuleX} ${30 * u}) rotate(-28)">
       <rect x="${-22 * u}" y="${-9 * u}" width="${44 * u}" height="${18 * u}" rx="${9 * u}" fill="#fff"/>
       <rect x="0" y="${-9 * u}" width="${22 * u}" height="${18 * u}" rx="${9 * u}" fill="${ink}"/>
       <rect x="0" y="${-9 * u}" width="${9 * u}" height="${18 * u}" fill="${ink}"/>
     </g>
     <g transform="translate(${width * 0.62} ${28 * u})" fill="#fff" opacity="0.85">
       <rect x="${-4 * u}" y="${-12 * u}" width="${8 * u}" height="${24 * u}" rx="${2 * u}"/>
       <rect x="${-12 * u}" y="${-4 * u}" width="${24 * u}" height="${8 * u}" rx="${2 * u}"/>
     </g>
     ${headline ? rtlText(headline, width - 5 * u, 56 * u, 14 * u, ink, 800) : ''}`,
  );
}

/** A round portrait stand-in: the person's initials. */
function portrait(seed: string): string {
  const [ground, ink] = PALETTE[hashOf(seed) % PALETTE.length];
  return svg(200, 200, `<rect width="200" height="200" fill="${ground}"/><circle cx="100" cy="82" r="38" fill="${ink}" opacity="0.85"/><ellipse cx="100" cy="190" rx="70" ry="56" fill="${ink}" opacity="0.85"/>`);
}

/** The picture at a /storage path, or undefined when no seeded record has it. */
export function pictureAt(state: ServerState, path: string): string | undefined {
  const product = /^\/storage\/products\/(thumbs\/)?(\d+)\.jpg$/.exec(path);
  if (product) {
    const p = state.products.get(Number(product[2]));
    if (!p || (product[1] ? p.thumbnailUrl : p.imageUrl) !== path) return undefined;
    const category = state.categories.get(p.categoryId);
    return productPicture(p, state.brands.get(p.brandId), category?.parentId ?? category?.id ?? 0, product[1] ? 300 : 800);
  }
  const brand = state.data.brands.find((b) => b.logoUrl === path);
  if (brand) return brandLogo(brand);
  const banner = state.data.banners.find((b) => b.imageUrl === path || b.mobileImageUrl === path);
  if (banner) return banner.mobileImageUrl === path ? bannerArt(bannerSeed(banner), 800, 600) : bannerArt(bannerSeed(banner), 1200, 450);
  const promotion = state.data.promotions.find((p) => p.bannerImageUrl === path);
  if (promotion) return bannerArt(promotion.title, 1200, 300, promotion.titleAr || promotion.title);
  const post = state.records.blogPosts.find((b) => b.coverImageUrl === path);
  if (post) return bannerArt(post.slug, 1200, 630);
  const member = [...state.records.teams.values()].flatMap((t) => t.contacts).find((c) => c.photoUrl === path);
  if (member) return portrait(member.name);
  return undefined;
}

const bannerSeed = (b: SeedBanner) => `banner-${b.categoryId ?? b.id}`;

/** GET /storage/…: the seeded records' pictures; anything else is a 404. */
export function pictureRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/storage/*', async (request, reply: FastifyReply) => {
    const path = decodeURIComponent(request.url.split('?', 1)[0]);
    const picture = pictureAt(state, path);
    if (picture === undefined) return reply.code(404).type('application/json; charset=utf-8').send({ message: 'Not found.' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=300').send(picture);
  });
}
