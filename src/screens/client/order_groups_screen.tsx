/*
 * Shows the shared PendingScreen, passing nothing but a name.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const OrderGroupsScreen = () => <PendingScreen name="OrderGroupsScreen" />;
