/*
 * Renders the shared pending screen, passing on only the standalone flag.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const CartScreen = ({ standalone }: { standalone: boolean; onOrderPlaced?: () => void }) => (
  <PendingScreen name="CartScreen" args={{ standalone }} />
);
