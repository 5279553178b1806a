import type { Page } from '@playwright/test';

/** Opens one page of the widget gallery (gallery.html), with `show` and any other parameters it reads. */
export function openGallery(page: Page, name: string, params: Record<string, string> = {}) {
  return page.goto(`/gallery.html?${new URLSearchParams({ page: name, ...params })}`);
}
