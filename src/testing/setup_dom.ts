import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadCartBanner } from '../widgets/client/cart_added_toast';
import { loadOverlayLayers } from '../widgets/overlay/overlay_host';

// Overlays and the cart banner draw at once in tests, as they do in the app once their code has arrived.
await Promise.all([loadOverlayLayers(), loadCartBanner()]);

afterEach(() => {
  cleanup();
});
