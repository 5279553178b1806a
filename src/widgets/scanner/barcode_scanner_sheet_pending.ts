/**
 * Stands for the barcode scanner sheet until it is built: it closes at once
 * without a code, as a scanner the user closed would.
 */
export function showBarcodeScannerSheet(): Promise<string | null> {
  return Promise.resolve(null);
}
