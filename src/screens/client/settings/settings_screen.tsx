import { PendingScreen } from '../../../widgets/pending_screen';

export const SettingsScreen = () => <PendingScreen name="SettingsScreen" />;
