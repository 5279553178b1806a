import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadCartBanner } from '../widgets/client/cart_added_toast';
import { loadOfflineStrip } from '../widgets/offline/offline_banners';
import { loadOverlayLayers } from '../widgets/overlay/overlay_host';
import { WAIT_TIMEOUT_MS } from './waits';

// findBy… and waitFor give up after the shared wait, not the library's one second.
configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });

// Overlays, the cart banner and the offline strips draw at once in tests, as they do in the app once their code has arrived.
await Promise.all([loadOverlayLayers(), loadCartBanner(), loadOfflineStrip()]);

afterEach(() => {
  cleanup();
});
