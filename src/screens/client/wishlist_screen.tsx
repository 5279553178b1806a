/*
 * Shows a placeholder page that carries just the screen's name.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const WishlistScreen = () => <PendingScreen name="WishlistScreen" />;
