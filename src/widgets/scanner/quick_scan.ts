import type { UiContext } from '../auth/ui_context';

/** Scans one code into the cart. The scanner is not in the app yet: the button does nothing for now. */
export async function quickScanToCart(_context: UiContext): Promise<void> {}
