/*
 * Exports a screen that renders PendingScreen with the screen's own name and nothing more.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const CheckProductScreen = () => <PendingScreen name="CheckProductScreen" />;
