/*
 * Passes both props on unchanged to PendingScreen, under the name RestockScreen.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const RestockScreen = ({ initialQuery, openMyRequests }: { initialQuery: string | null; openMyRequests: boolean }) => (
  <PendingScreen name="RestockScreen" args={{ initialQuery, openMyRequests }} />
);
