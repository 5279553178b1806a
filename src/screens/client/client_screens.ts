import { lazyView } from '../../core/code_loading';

/**
 * The client's screens that the home and its storefront show or open, each
 * loaded with its first showing, so that the home does not bring them along.
 */
export const ClientScreens = {
  AboutScreen: lazyView(() => import('./settings/about_screen'), (m) => m.AboutScreen),
  AccountScreen: lazyView(() => import('./account/account_screen'), (m) => m.AccountScreen),
  BrandsScreen: lazyView(() => import('./brands/brands_screen'), (m) => m.BrandsScreen),
  CartScreen: lazyView(() => import('./cart/cart_screen'), (m) => m.CartScreen),
  CatalogScreen: lazyView(() => import('./catalog/catalog_screen'), (m) => m.CatalogScreen),
  CategoriesScreen: lazyView(() => import('./categories/categories_screen'), (m) => m.CategoriesScreen),
  ContactScreen: lazyView(() => import('./contact/contact_screen'), (m) => m.ContactScreen),
  DealsScreen: lazyView(() => import('./deals/deals_screen'), (m) => m.DealsScreen),
  LegalPageScreen: lazyView(() => import('./legal/legal_page_screen'), (m) => m.LegalPageScreen),
  OrdersScreen: lazyView(() => import('./orders/order_list_screen'), (m) => m.OrdersScreen),
  ProductDetailScreen: lazyView(() => import('./product_detail/product_detail_screen'), (m) => m.ProductDetailScreen),
  RestockScreen: lazyView(() => import('./restock/restock_screen'), (m) => m.RestockScreen),
};
