import type { ValueNotifier } from '../../../core/notifier';
import { PendingScreen } from '../../../widgets/pending_screen';

export const CatalogScreen = (_: { embedded?: boolean; query?: ValueNotifier<string> }) => <PendingScreen name="CatalogScreen" />;
