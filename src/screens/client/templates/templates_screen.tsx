import { PendingScreen } from '../../../widgets/pending_screen';

export const TemplatesScreen = () => <PendingScreen name="TemplatesScreen" />;
