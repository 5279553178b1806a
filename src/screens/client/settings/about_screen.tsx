import { PendingScreen } from '../../../widgets/pending_screen';

export const AboutScreen = () => <PendingScreen name="AboutScreen" />;
