/*
 * Renders the shared PendingScreen widget with the name "DealsScreen" and nothing else.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const DealsScreen = () => <PendingScreen name="DealsScreen" />;
