/*
 * Runs the ML Kit scanner plugin behind the camera interface. `start` hands over to the async
 * `run`, which checks support and permission, adds the plugin's listeners, lets the page show
 * through and then starts the scan. `dispose` may come during any of these awaits, so `run` looks
 * at `disposed` again along the way and calls `release` to undo what was set up in the meantime.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeCamera, BarcodeCameraOptions, CameraEvents, CameraFailure } from './barcode_camera';

/**
 * ML Kit draws the camera picture under the web view; while it runs, the
 * class below on <html> lets the page show through where it has no fill of
 * its own (the scanner's camera area has none).
 */
export const NATIVE_SCANNER_CLASS = 'kx-native-scanner';

/**
 * The order of the tests matters: "camera permission denied" holds both words and must give
 * "permissionDenied", not "noCamera".
 */
function failureOf(e: unknown): CameraFailure {
  const text = e instanceof Error ? e.message.toLowerCase() : '';
  if (text.includes('permission')) return 'permissionDenied';
  if (text.includes('not supported') || text.includes('unsupported')) return 'unsupported';
  if (text.includes('camera')) return 'noCamera';
  return 'other';
}

/** The ML Kit barcode scanner of the Android shell. */
export class NativeBarcodeCamera implements BarcodeCamera {
  private disposed = false;
  private started = false;
  private listeners: PluginListenerHandle[] = [];
  /**
   * Lets the first detection through, whatever the clock reads.
   */
  private lastReport = -Infinity;

  constructor(private readonly options: BarcodeCameraOptions) {}

  start(_view: HTMLElement, events: CameraEvents): void {
    void this.run(events).catch((e: unknown) => {
      if (!this.disposed) events.failed(failureOf(e));
    });
  }

  private async run(events: CameraEvents): Promise<void> {
    const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await BarcodeScanner.isSupported()).supported) return events.failed('unsupported');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') return events.failed('permissionDenied');
    if (this.disposed) return;
    this.listeners.push(
      await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const now = performance.now();
        // With a timeout of 1000, a report at 5000 drops a scan at 5400 and lets one at 6000
        // through. Dropped scans do not extend the wait.
        if (this.disposed || barcodes.length === 0 || now - this.lastReport < this.options.detectionTimeoutMs) return;
        this.lastReport = now;
        events.detected(barcodes.map((b) => b.rawValue ?? ''));
      }),
      await BarcodeScanner.addListener('scanError', ({ message }) => {
        if (!this.disposed) events.failed(failureOf(new Error(message)));
      }),
    );
    // The list is filled only once both listeners exist, so a `dispose` before that found nothing
    // to remove.
    if (this.disposed) return this.release();
    document.documentElement.classList.add(NATIVE_SCANNER_CLASS);
    await BarcodeScanner.startScan({ formats: [], lensFacing: LensFacing.Back });
    this.started = true;
    // A `dispose` during `startScan` saw `started` still false and stopped nothing; this call
    // stops the scan.
    if (this.disposed) return this.release();
    events.torch((await BarcodeScanner.isTorchAvailable()).available ? 'off' : 'unavailable');
  }

  async toggleTorch(): Promise<void> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.toggleTorch();
  }

  private release(): void {
    document.documentElement.classList.remove(NATIVE_SCANNER_CLASS);
    const listeners = this.listeners;
    this.listeners = [];
    for (const l of listeners) void l.remove();
    if (this.started) {
      this.started = false;
      void import('@capacitor-mlkit/barcode-scanning').then(({ BarcodeScanner }) => BarcodeScanner.stopScan()).catch(() => undefined);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }
}
