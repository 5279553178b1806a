/*
 * Shows the shared pending placeholder under the name AccountScreen, keeping no state.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const AccountScreen = () => <PendingScreen name="AccountScreen" />;
