import { PendingScreen } from '../../../widgets/pending_screen';

export const CategoriesScreen = (_: { embedded?: boolean }) => <PendingScreen name="CategoriesScreen" />;
