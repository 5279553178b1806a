/*
 * Checks the picture routes from both ends. The tests rebuild the seeded records next to a running
 * server, gather the picture addresses those records carry and request them through Fastify's
 * inject, which needs no network port. Separate tables cover paths that must answer 404 and the
 * initials drawn on the pictures.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { initialsOf } from './pictures';
import { seedAreaRecords } from './seed/area_records';
import { buildSeed } from './seed/index';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ seed: 1 });
});
afterAll(() => app.close());

/** Every picture address the seeded records hand out. */
function seededPictureUrls(): string[] {
  const now = Date.now();
  // Takes the same seed number as the server above; the addresses have to come out alike in both.
  const data = buildSeed(1, now);
  const records = seedAreaRecords(data, now);
  const urls = [
    ...data.products.flatMap((p) => [p.imageUrl, p.thumbnailUrl]),
    ...data.brands.map((b) => b.logoUrl),
    ...data.banners.flatMap((b) => [b.imageUrl, b.mobileImageUrl]),
    ...data.promotions.map((p) => p.bannerImageUrl),
    ...records.blogPosts.map((p) => p.coverImageUrl),
    ...[...records.teams.values()].flatMap((t) => t.contacts.map((c) => c.photoUrl)),
  ];
  // Null addresses drop out, and one shared by several records is requested once.
  return [...new Set(urls.filter((u): u is string => u !== null))];
}

describe('the pictures of the seeded records', () => {
  it('every address answers an SVG picture, thumbnails and full pictures alike', async () => {
    const urls = seededPictureUrls();
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(urls.filter((u) => u.startsWith('/storage/products/thumbs/')).length).toBeGreaterThan(200);
    // Failures are collected, so one run names every bad address with its status.
    const failing: string[] = [];
    for (const url of urls) {
      const res = await app.inject({ url });
      if (res.statusCode !== 200 || res.headers['content-type'] !== 'image/svg+xml' || !/^<svg [^>]*width="\d+" height="\d+"/.test(res.body)) failing.push(`${url}: ${res.statusCode}`);
    }
    expect(failing).toEqual([]);
  });

  it.each([
    ['a product the seed has no picture for', '/storage/products/23.jpg'],
    ['a product that does not exist', '/storage/products/99999.jpg'],
    ['a path no record names', '/storage/brands/nobody.png'],
  ])('%s is a 404', async (_name, url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it.each([
    ['Ravidin 250 mg tablets', 'RT'],
    ['كيرورا 20 ملغ كبسولات', 'كك'],
    ['Keramol', 'K'],
  ])('the initials of "%s" are "%s"', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
