import type { LegalPage } from '../../../core/legal_pages';
import { PendingScreen } from '../../../widgets/pending_screen';

export const LegalPageScreen = ({ page }: { page: LegalPage }) => (
  <PendingScreen name="LegalPageScreen" args={{ title: page.title, url: page.url }} />
);
