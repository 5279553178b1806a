/*
 * Checks the two pure steps of preparing a receipt picture: its drawn size and its file name.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, sanitisedImageName } from './image_picker';

describe('receipt pictures', () => {
  // 4000×3000 scales by 1920 / 4000 = 0.48 to 1920×1440. For 10000×1 the height rounds to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, 1920, 1440],
    [1000, 5000, 384, 1920],
    [800, 600, 800, 600],
    [1920, 1920, 1920, 1920],
    [10000, 1, 1920, 1],
  ])('%s×%s is drawn at %s×%s', (w, h, width, height) => {
    expect(fittedSize(w, h)).toEqual({ width, height });
  });

  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['/storage/emulated/0/DCIM/إيصال تحويل.png', 'إيصال-تحويل.jpg'],
    ['C:\\fakepath\\receipt.final.webp', 'receipt-final.jpg'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['<script>.png', 'script.jpg'],
    ['.png', 'receipt.jpg'],
    ['', 'receipt.jpg'],
    ['a'.repeat(80) + '.jpg', 'a'.repeat(60) + '.jpg'],
  ])('"%s" is sent as "%s"', (name, sent) => {
    expect(sanitisedImageName(name)).toBe(sent);
  });
});
