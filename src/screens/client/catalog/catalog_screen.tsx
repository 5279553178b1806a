import { PendingScreen } from '../../../widgets/pending_screen';

export interface CatalogScreenProps {
  /** Shown as a page of its own, with a title bar. */
  standalone: boolean;
  /** The list shows its own search field. */
  showSearch: boolean;
  categoryId?: number;
  brandId?: number;
  onOffer: boolean;
  title?: string;
  /** "default" or "newest". */
  sort: string;
  /** Shown until a better count is known. */
  productCount?: number;
}

export const CatalogScreen = (props: CatalogScreenProps) => <PendingScreen name="CatalogScreen" args={{ ...props }} />;
