/*
 * Shows the shared pending placeholder under the name BlogScreen, keeping no state.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const BlogScreen = () => <PendingScreen name="BlogScreen" />;
