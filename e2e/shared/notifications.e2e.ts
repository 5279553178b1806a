import type { APIRequestContext } from '@playwright/test';
import { expect, test, splashGone } from '../support/fixtures';

interface Listed {
  id: number;
  type: string;
  product_id: number | null;
  data: { product_name?: string | null };
  read_at: string | null;
}

/** The user's notifications as the stand-in holds them, newest first. */
async function listed(request: APIRequestContext, token: string): Promise<Listed[]> {
  const res = await request.get('/api/notifications?per_page=100', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  // The rows sit two levels down: the answer's data is a page object, and that object's data is
  // the list.
  return ((await res.json()) as { data: { data: Listed[] } }).data.data;
}

test('a customer marks every notification read from the list', async ({ page, signIn, requests, request, axe, shot }) => {
  const { token } = await signIn.withToken('pharmacy@kexora.test');
  await page.goto('/notifications');
  await splashGone(page);
  await expect(page.getByTestId('notifications-title')).toHaveText('الإشعارات');
  const unread = (await listed(request, token)).filter((n) => n.read_at === null);
  // With no unread row, the counts and the button below would prove nothing.
  expect(unread.length).toBeGreaterThan(0);
  await expect(page.locator('[data-unread]')).toHaveCount(unread.length);
  const markAll = page.getByRole('button', { name: 'تحديد الكل كمقروء' });
  await expect(markAll).toBeVisible();
  expect(requests.matching({ method: 'GET', path: '/notifications', query: { page: '1', per_page: '20' } })).not.toHaveLength(0);
  await shot('notifications-unread');
  await axe();

  requests.clear();
  await markAll.click();
  expect((await requests.waitFor({ method: 'POST', path: '/notifications/read-all' })).status).toBe(200);
  // Marking all read makes the list ask for its first page again.
  await requests.waitFor({ method: 'GET', path: '/notifications', query: { page: '1' } });
  await expect(page.getByText('تم تحديد جميع الإشعارات كمقروءة')).toBeVisible();
  await expect(markAll).toHaveCount(0);
  await expect(page.locator('[data-unread]')).toHaveCount(0);
  expect((await listed(request, token)).every((n) => n.read_at !== null)).toBe(true);
  await shot('notifications-all-read');
  await axe();
});

test('a restock notice is marked read and opens its product, named at once, over the list that back shows as it was', async ({ page, signIn, requests, request, control, shot }) => {
  const { token } = await signIn.withToken('pharmacy@kexora.test');
  // Takes the newest notice that has a product, since the held path and the expected address are
  // both built from product_id.
  const restock = (await listed(request, token)).find((n) => n.type === 'restock_available' && n.product_id !== null)!;
  expect(restock.read_at).toBeNull();
  await page.goto('/notifications');
  await splashGone(page);
  const row = page.getByTestId(`notification-${restock.id}`);
  await expect(row).toHaveAttribute('data-unread', 'true');
  requests.clear();
  // A slow detail and own row, held until the name is seen: the page shows the notice's name while they load.
  await control.failNext({ path: `/catalogue/${restock.product_id}`, hold: true });
  await control.failNext({ path: '/client/inventory', hold: true });
  await row.click();
  expect((await requests.waitFor({ method: 'POST', path: `/notifications/${restock.id}/read` })).status).toBe(200);
  await expect(page).toHaveURL(new RegExp(`/client/product/${restock.product_id}-`));
  // The page sets names in title case.
  await expect(page.getByTestId('product-name')).toHaveText(new RegExp(`^${restock.data.product_name!}$`, 'i'));
  // No status means no answer yet, so the name seen above cannot have come from the detail. An
  // empty list passes too, which covers a detail that has not been asked for yet.
  expect(requests.matching({ method: 'GET', path: `/catalogue/${restock.product_id}` }).every((r) => r.status === undefined)).toBe(true);
  await shot('restock-product-named');
  await control.release();
  await requests.waitFor({ method: 'GET', path: `/catalogue/${restock.product_id}` });
  await shot('restock-product');
  // The list's refresh after the mark has landed before the list is left.
  await requests.waitFor({ method: 'GET', path: '/notifications', query: { page: '1' } });
  // Marks the end of the calls so far: with 12 recorded, slice(12) below holds just those made
  // after going back.
  const sent = requests.list.length;

  // Back on the list, as it was: the notice reads as read, and nothing is asked again.
  await page.goBack();
  // The attribute must be gone altogether, not merely hold another value.
  await expect(page.getByTestId(`notification-${restock.id}`)).not.toHaveAttribute('data-unread');
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
  // A call that should not happen cannot be waited for, so an unwanted one gets half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(requests.list.slice(sent).filter((r) => r.path.startsWith('/notifications'))).toEqual([]);
  await shot('restock-back-to-list');
});
