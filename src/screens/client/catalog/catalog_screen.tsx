import type { ValueNotifier } from '../../../core/notifier';
import { PendingScreen } from '../../../widgets/pending_screen';

export interface CatalogScreenProps {
  /** Shown as a page of its own, with a title bar. */
  standalone?: boolean;
  /** The list shows its own search field. */
  showSearch?: boolean;
  categoryId?: number;
  brandId?: number;
  onOffer?: boolean;
  title?: string;
  /** "default" or "newest". */
  sort?: string;
  /** Shown until a better count is known. */
  productCount?: number;
  /** As the home's shop tab: the committed search text it follows. */
  embedded?: boolean;
  query?: ValueNotifier<string>;
}

export const CatalogScreen = ({ query, ...props }: CatalogScreenProps) => <PendingScreen name="CatalogScreen" args={{ ...props, query: query?.value }} />;
