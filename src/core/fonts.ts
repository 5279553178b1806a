// The app's two type faces, bundled with the app (never fetched from a CDN). Their rules
// (fonts.css) are linked by the pages themselves, which carry them inline once built.

/**
 * The weights the home draws, by family. The page preloads Cairo's Arabic
 * 400 and 700 (the splash); the others would otherwise be asked for only
 * once the home is laid out, which then lays its text out twice: first in
 * the system's fallback faces, whose lookup is slow, then again in Cairo.
 * Cairo's 900 is left to come when drawn: only the banner headline uses it,
 * and drawn first in the fallback it stays smaller than the splash's logo,
 * which the browser keeps as the page's largest paint.
 */
const FIRST_SCREEN_WEIGHTS: Readonly<Record<string, readonly string[]>> = {
  Cairo: ['400', '500', '600', '700', '800'],
  Montserrat: ['400', '800'],
};

/** The part of `FontFaceSet` this needs. */
interface FaceList {
  forEach(each: (face: Pick<FontFace, 'family' | 'weight' | 'status' | 'load'>) => void): void;
}

/**
 * Asks for the faces of `FIRST_SCREEN_WEIGHTS` not yet loaded, all unicode
 * ranges of each. A face that fails to come is drawn in the fallback, as
 * before; nothing waits on them.
 */
export function loadFirstScreenFaces(faces: FaceList | undefined = typeof document === 'undefined' ? undefined : document.fonts): void {
  faces?.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    if (face.status === 'unloaded' && FIRST_SCREEN_WEIGHTS[family]?.includes(face.weight)) face.load().catch(() => undefined);
  });
}
