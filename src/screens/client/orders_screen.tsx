/*
 * Shows the shared pending screen under the orders name, ignoring `fromRouter`.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const OrdersScreen = (_: { fromRouter: boolean }) => <PendingScreen name="OrdersScreen" />;
