/*
 * Shows the shared PendingScreen, handing it the order id as an argument.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const OrderFromPushScreen = ({ orderId }: { orderId: number }) => <PendingScreen name="OrderFromPushScreen" args={{ orderId }} />;
