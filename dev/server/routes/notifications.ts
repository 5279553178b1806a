/*
 * Gives each signed-in user their notifications, the switches for them, account deletion and
 * permission to join their real-time channel. Each handler starts with requireUser and then works
 * only with data under that user's id. Notification rows are read through one helper that filters
 * and sorts them, and marking them read changes the same objects the state holds. Preferences are
 * replaced as a whole object per user.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { realtimeApp, signChannel, SOCKET_ID, userChannel } from '../realtime';
import type { SeedNotification } from '../seed/notifications';
import type { ServerState } from '../state';
import { bodyOf, idParam, invalid, notFound } from './route_helpers';

/** The six switches, all on until a user changes them. */
export const PREFERENCE_KEYS = ['orders', 'offers', 'restock', 'new_products', 'invoices_due', 'sound'] as const;

/**
 * Order and product ids are sent twice, at the top level and inside "data", where the product name
 * is found as well.
 */
function present(n: SeedNotification): Record<string, unknown> {
  return {
    id: n.id,
    user_id: n.userId,
    type: n.type,
    title: n.title,
    message: n.message,
    client_order_id: n.orderId,
    product_id: n.productId,
    data: { order_id: n.orderId, product_id: n.productId, product_name: n.productName },
    read_at: n.readAt?.toISOString() ?? null,
    created_at: n.createdAt.toISOString(),
  };
}

function pageNumber(text: unknown, fallback: number, max: number): number {
  // Values out of range are clamped, unreadable ones replaced: for per_page "0" gives 1, "500"
  // gives 100, and "-1", "abc" or a missing value gives 20.
  return typeof text === 'string' && /^\d{1,6}$/.test(text) ? Math.min(Math.max(Number(text), 1), max) : fallback;
}

/** The user's notifications, preferences, account deletion and the real-time channel's authorisation. */
export function notificationRoutes(app: FastifyInstance, state: ServerState): void {
  // Newest first by id. filter makes a new array, so the sort leaves the stored order alone, yet
  // the rows are the stored objects, which lets the read routes update them directly.
  const own = (userId: number) => state.notifications.filter((n) => n.userId === userId).sort((a, b) => b.id - a.id);

  app.get<{ Querystring: Record<string, string> }>('/notifications', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const rows = own(user.id);
    const perPage = pageNumber(request.query.per_page, 20, 100);
    // An empty list still counts as one page. With 45 rows and 20 per page there are 3 pages, the
    // last holding 5 rows; a page beyond that is sent back as asked, with no items.
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    const page = pageNumber(request.query.page, 1, 1_000_000);
    // The page sits under "data", with the user's unread count beside its items.
    return {
      data: {
        data: rows.slice((page - 1) * perPage, page * perPage).map(present),
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: rows.length,
        unread_count: rows.filter((n) => n.readAt === null).length,
      },
    };
  });

  app.post('/notifications/read-all', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const now = new Date();
    // Only unread rows get the time; those already read keep their first one. The same holds for
    // the single route below.
    for (const n of own(user.id)) n.readAt ??= now;
    return { message: 'All notifications marked as read.' };
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // Searching the user's own rows makes another user's notification look the same as a missing
    // one: both answer 404.
    const n = own(user.id).find((row) => row.id === idParam(request.params.id));
    if (!n) return notFound(reply, 'Notification not found.');
    n.readAt ??= new Date();
    return { message: 'Notification marked as read.' };
  });

  app.get('/me/notification-preferences', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { data: state.notificationPreferencesOf(user.id) };
  });

  app.patch('/me/notification-preferences', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    // All known keys are checked before anything is stored, so one wrong type leaves every switch
    // as it was. Unknown keys are ignored.
    for (const key of PREFERENCE_KEYS) {
      if (key in body && typeof body[key] !== 'boolean') errors[key] = [`The ${key} field must be true or false.`];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Works on a copy and stores it whole, so switches the request leaves out keep their present
    // value.
    const next = { ...state.notificationPreferencesOf(user.id) };
    for (const key of PREFERENCE_KEYS) if (typeof body[key] === 'boolean') next[key] = body[key] as boolean;
    state.notificationPreferences.set(user.id, next);
    return { data: next };
  });

  app.delete('/me/account', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // Demands the exact upper-case word, so a stray or empty request cannot delete the account.
    if (bodyOf(request).confirmation !== 'DELETE') {
      return invalid(reply, { confirmation: ['The confirmation field must be DELETE.'] });
    }
    state.deleteAccount(user.id);
    return { message: 'Account deleted.' };
  });

  // The real-time client posts a form; only this route reads one.
  app.register(async (scope) => {
    // The parser turns the form into a plain object, so bodyOf can read it like a JSON body. A
    // repeated field keeps its last value, and bodies over 4096 bytes are refused by Fastify.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    scope.post('/broadcasting/auth', async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const { socket_id: socketId, channel_name: channel } = bodyOf(request);
      if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId) || typeof channel !== 'string' || channel === '') {
        return invalid(reply, { socket_id: ['A socket id and a channel name are required.'] });
      }
      // A user may listen only on their own channel.
      if (channel !== userChannel(user.id)) return reply.code(403).send({ message: 'This action is unauthorized.' });
      // Reached only once the channel is known to be the user's own; the signature covers this
      // socket id and channel name, so these checks must stay ahead of it.
      return { auth: signChannel(realtimeApp(), socketId, channel) };
    });
  });
}
