import type { ClientService } from '../../services/client_service';
import type { UiContext } from '../auth/ui_context';

/**
 * Scans several products into a list and puts the list into the cart.
 * Not built yet: the scan buttons that call it do nothing for now.
 */
export async function quickScanToCart(context: UiContext, client: ClientService): Promise<void> {
  void context;
  void client;
  return Promise.resolve();
}
