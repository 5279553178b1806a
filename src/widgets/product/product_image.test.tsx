/*
 * Drives the picture components by firing load and error events by hand and then looking at which
 * img elements, spinners and placeholders remain. The helpers build a product from two paths and
 * walk a fallback chain to its end, so a case only lists the URLs it expects to be tried.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Product } from '../../models/product';
import { renderWithTheme } from '../../testing/render_with_theme';
import { KxProductImage, ProductHeroImage, keptImageUrls } from './product_image';

const T = '/storage/thumbs/7.jpg';
const F = '/storage/products/7.jpg';
const productWith = (thumbnailUrl?: string, imageUrl?: string) => new Product({ id: 7, name: 'Panadol', thumbnailUrl, imageUrl });
const pictures = () => Array.from(document.querySelectorAll('img'));
/**
 * Expected URLs go through the product's own getter, so they match whatever form it gives a path.
 * Full pictures are compared this way too, which relies on both getters resolving a path alike.
 */
const abs = (path: string) => productWith(path).thumbImageUrl!;

/** Fails every picture on screen, one at a time, and gives the URLs tried, in order. */
function failAll(): string[] {
  const tried: string[] = [];
  // The pictures are queried again after each error because the failed img has by then been
  // replaced by the next one or by the fallback. The loop ends when no img is left, so a component
  // that kept a failed picture on screen would never let it finish.
  for (let img = pictures()[0]; img; img = pictures()[0]) {
    tried.push(img.getAttribute('src')!);
    fireEvent.error(img);
  }
  return tried;
}

describe('KxProductImage', () => {
  it.each([
    ['thumbnail, then the full picture', T, F, [T, F]],
    ['one URL once when both are the same', T, T, [T]],
    ['only the full picture', undefined, F, [F]],
    ['only the thumbnail', T, '', [T]],
    ['nothing when there is no URL', undefined, undefined, []],
  ])('tries %s, then shows the placeholder', (_, t, f, tried) => {
    renderWithTheme(<KxProductImage product={productWith(t, f)} fit="cover" iconSize={22} />);
    // For the first case the list is T then F; for two equal paths the second is skipped, so one
    // error is enough to reach the placeholder.
    expect(failAll()).toEqual(tried.map(abs));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The medication icon is the one drawn when the placeholder gets no message.
    expect(screen.getByTestId('MedicationOutlinedIcon')).toBeTruthy();
  });

  it('shows a mint box while the picture loads, then fades it in over 150 ms, fitted as asked', () => {
    renderWithTheme(<KxProductImage product={productWith(T, F)} fit="contain" iconSize={22} />);
    const [img] = pictures();
    expect([img.style.opacity, img.style.objectFit, img.style.transition]).toEqual(['0', 'contain', 'opacity 150ms']);
    // The element before the img is the waiting layer, which is removed on load rather than
    // hidden.
    expect(img.previousElementSibling).not.toBeNull();
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.previousElementSibling).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });
});

describe('keptImageUrls', () => {
  it('keeps present, non-empty URLs in order, each once', () => {
    // The null, the empty string, undefined and the second 'a' and 'b' drop out, and the first
    // occurrences set the order.
    expect(keptImageUrls([null, 'a', '', undefined, 'b', 'a', 'c', 'b'])).toEqual(['a', 'b', 'c']);
  });
});

describe('ProductHeroImage', () => {
  it('without any picture shows the placeholder with its message', () => {
    renderWithTheme(<ProductHeroImage product={productWith()} />);
    expect(screen.getByTestId('image-placeholder').textContent).toBe('الصورة غير متوفرة');
    expect(screen.getByTestId('ImageNotSupportedOutlinedIcon')).toBeTruthy();
  });

  it.each([
    ['only a full picture', undefined, F, [F]],
    ['the same URL twice', T, T, [T]],
  ])('with %s goes through the chain with a centred spinner, then the placeholder', (_, t, f, tried) => {
    renderWithTheme(<ProductHeroImage product={productWith(t, f)} />);
    expect(screen.getAllByTestId('image-spinner')).toHaveLength(1);
    expect(failAll()).toEqual(tried.map(abs));
    // The spinner belongs to the chain's waiting layer, so it goes away together with the last
    // img.
    expect(screen.queryByTestId('image-spinner')).toBeNull();
    expect(screen.getByTestId('image-placeholder').textContent).toBe('الصورة غير متوفرة');
  });

  it('lays the full picture over the thumbnail; when the full one fails the thumbnail stays, without a spinner', () => {
    renderWithTheme(<ProductHeroImage product={productWith(T, F)} />);
    // The thumbnail comes first in the document and the full picture after it, which also puts the
    // full one on top.
    const [thumb, full] = pictures();
    expect([thumb.getAttribute('src'), full.getAttribute('src'), full.style.transition]).toEqual([abs(T), abs(F), 'opacity 250ms']);
    // The thumbnail's centred spinner and the corner spinner of the full picture.
    expect(screen.getAllByTestId('image-spinner')).toHaveLength(2);
    fireEvent.load(thumb);
    // Loading the thumbnail removes its centred spinner; the one left is the corner spinner, since
    // the full picture is still pending.
    expect(screen.getAllByTestId('image-spinner')).toHaveLength(1);
    fireEvent.error(full);
    // The failed full picture is taken out of the document, leaving the loaded thumbnail fully
    // opaque.
    expect(pictures().map((i) => [i.getAttribute('src'), i.style.opacity])).toEqual([[abs(T), '1']]);
    expect(screen.queryByTestId('image-spinner')).toBeNull();
  });

  it('fades the full picture in over the thumbnail once it loads', () => {
    renderWithTheme(<ProductHeroImage product={productWith(T, F)} />);
    const full = pictures()[1];
    fireEvent.load(full);
    expect(full.style.opacity).toBe('1');
    // The thumbnail has not loaded in this test, so the remaining spinner is its own and the
    // corner one is gone.
    expect(screen.getAllByTestId('image-spinner')).toHaveLength(1);
  });
});
