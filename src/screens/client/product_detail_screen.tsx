/*
 * Stands in for the product page with a pending screen given the product's id and name.
 */
import type { Product } from '../../models/product';
import { PendingScreen } from '../../widgets/pending_screen';

export const ProductDetailScreen = ({ product }: { product: Product }) => (
  <PendingScreen name="ProductDetailScreen" args={{ id: product.id, name: product.name }} />
);
