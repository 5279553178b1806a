/*
 * Renders the shared PendingScreen widget with the name "ContactScreen" and nothing else.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const ContactScreen = () => <PendingScreen name="ContactScreen" />;
