import type { ComponentType } from 'react';

/**
 * Component pages that only the end-to-end build serves, at /gallery.html?page=<name>.
 * Each page sets up whatever providers its components need.
 */
export const galleryPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  'product-cards': () => import('./product_cards_page'),
  'catalogue-list': () => import('./catalogue_list_page'),
  'client-widgets': () => import('./client_widgets'),
  'gates-and-badges': () => import('./gates_and_badges_page'),
  'back-layers': () => import('./back_layers_page'),
  categories: () => import('./categories_page'),
  'catalogue-tab': () => import('./catalogue_tab_page'),
  'catalogue-pushed': () => import('./catalogue_pushed_page'),
  blog: () => import('./blog_page'),
  scanner: () => import('./scanner_page'),
  templates: () => import('./templates_page'),
  settings: () => import('./settings_page'),
};
