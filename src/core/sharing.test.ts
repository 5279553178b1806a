/*
 * Runs product and control sharing against one recorder that replaces both share functions, so
 * each test reads back the text and origin that would have gone to the platform. The recorder is
 * set before each test and its list emptied in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { productShareText, setShareImplsForTests, shareProduct, shareTextFrom } from './sharing';

describe('sharing', () => {
  const shared: { text: string; origin: unknown }[] = [];
  beforeEach(() => {
    shared.length = 0;
    const record = async (text: string, origin?: unknown) => void shared.push({ text, origin });
    setShareImplsForTests({ text: record, sheet: record });
  });
  // With null, both functions fall back to the platform's `shareText`.
  afterEach(() => setShareImplsForTests(null));

  it('shares name, company when known, the product page and the signature', async () => {
    expect(productShareText({ id: 7, name: 'panadol extra' }).split('\n')).toEqual([
      'Panadol Extra',
      'https://kexora.com/client/product/7-panadol-extra',
      'من كيكسورا',
    ]);
    await shareProduct({ id: 7, name: 'panadol', companyName: 'GSK' }, { x: 1, y: 2, width: 3, height: 4 });
    expect(shared[0].text.split('\n')).toHaveLength(4);
    expect(shared[0].origin).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  it('anchors at the control only when it is laid out', async () => {
    const control = (width: number) => ({ getBoundingClientRect: () => ({ left: 10, top: 20, width, height: width }) }) as unknown as Element;
    await shareTextFrom(control(30), 'a');
    // A width of 0 fails the `rect.width > 0` check: the origin stays undefined, but the text is
    // still shared.
    await shareTextFrom(control(0), 'b');
    await shareTextFrom(null, 'c');
    expect(shared.map((s) => s.origin)).toEqual([{ x: 10, y: 20, width: 30, height: 30 }, undefined, undefined]);
  });
});
