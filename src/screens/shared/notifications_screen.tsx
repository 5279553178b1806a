/*
 * Shows a pending placeholder under the screen's name, ignoring its props.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const NotificationsScreen = (_: { fromRouter: boolean }) => <PendingScreen name="NotificationsScreen" />;
