// Loaded with import() by the web camera only: the decoder and its WASM are
// large and the first screen never needs them.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from '../../assets/wasm/zxing_reader.wasm?url';

// By default the decoder fetches its WASM from a CDN; ours is the copy of the
// exact zxing-wasm version the polyfill pins, served from our own origin.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
  },
});

export interface FrameDetector {
  /** The raw values of the barcodes in the current picture of `source`. */
  detect(source: HTMLVideoElement): Promise<string[]>;
}

/** A detector of every barcode format the decoder reads. */
export function createFrameDetector(): FrameDetector {
  const detector = new BarcodeDetector();
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.map((b) => b.rawValue);
    },
  };
}
