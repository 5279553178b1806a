// One picture from the device's gallery, as the app sends receipts: always
// re-encoded to JPEG within 1920×1920 at quality 0.8, which also drops the
// EXIF and location data of the original, under a file name made safe.

/** A picked picture, ready to send. */
export interface PickedImage {
  readonly blob: Blob;
  /** The sanitised name, ending in ".jpg". */
  readonly name: string;
}

/** Gives the picked picture, or nothing when the user cancelled or the file is no readable image. */
export type ImagePicker = () => Promise<PickedImage | null>;

export const MAX_IMAGE_SIDE = 1920;
export const JPEG_QUALITY = 0.8;
const FALLBACK_NAME = 'receipt';
const MAX_NAME_LENGTH = 60;

/** The size an image of `width`×`height` is drawn at: scaled down to fit the square, never up. */
export function fittedSize(width: number, height: number, max = MAX_IMAGE_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The name a picked file is sent under: its base name without folders or
 * extension, letters, digits, "-" and "_" only (other runs become one "-"),
 * at most 60 characters, then ".jpg"; "receipt.jpg" when nothing is left.
 */
export function sanitisedImageName(original: string): string {
  const base = original.split(/[/\\]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  const safe = stem
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_NAME_LENGTH)
    .replace(/-+$/, '');
  return (safe === '' ? FALLBACK_NAME : safe) + '.jpg';
}

async function reencode(file: File): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent pixels would turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    return blob ? { blob, name: sanitisedImageName(file.name) } : null;
  } finally {
    bitmap.close();
  }
}

/** The browser's (and the Android web view's) file chooser, limited to images. */
const pickWithFileInput: ImagePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = 'image-picker-input';
    const done = (file: File | null) => {
      input.remove();
      resolve(file && file.type.startsWith('image/') ? reencode(file) : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });

let picker: ImagePicker = pickWithFileInput;

/** Lets the user pick one picture from the gallery. */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return picker();
}

/** Replaces the picker; `null` restores the device's. For tests. */
export function setImagePickerForTests(next: ImagePicker | null): void {
  picker = next ?? pickWithFileInput;
}
