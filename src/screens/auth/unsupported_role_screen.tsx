import { PendingScreen } from '../../widgets/pending_screen';

export const UnsupportedRoleScreen = () => <PendingScreen name="UnsupportedRoleScreen" />;
