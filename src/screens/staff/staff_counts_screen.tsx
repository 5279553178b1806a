/*
 * Renders the shared pending screen under this screen's name, nothing more.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const StaffCountsScreen = () => <PendingScreen name="StaffCountsScreen" />;
