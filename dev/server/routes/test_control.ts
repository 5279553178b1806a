import type { FastifyInstance } from 'fastify';
import type { Fault, ServerState } from '../state';

const failNextSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    drop: { type: 'boolean' },
    dropAnswer: { type: 'boolean' },
    stall: { type: 'boolean' },
    hold: { type: 'boolean' },
    times: { type: 'integer', minimum: 1, default: 1 },
  },
} as const;

/** Control routes for the tests, at /__test; only registered behind the test flag. */
export function testControlRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/__test/reset', async () => {
    state.reset();
    return { ok: true };
  });

  // Lets the requests held by a `hold` fault go on; a queued hold no longer holds.
  app.post('/__test/release', async () => ({ ok: true, released: state.releaseHeld() }));
  app.get('/__test/held', async () => ({ held: state.heldCount }));

  app.post<{ Body: Fault }>('/__test/fail-next', { schema: { body: failNextSchema } }, async (request) => {
    state.faults.push({ ...request.body });
    return { ok: true, pending: state.faults.length };
  });

  // Grows the catalogue to `count` active products with copies of the seeded ones (until the next reset).
  app.post<{ Body: { count: number } }>(
    '/__test/products',
    { schema: { body: { type: 'object', required: ['count'], additionalProperties: false, properties: { count: { type: 'integer', minimum: 1, maximum: 20_000 } } } } },
    async (request) => {
      const products = state.data.products;
      const originals = products.filter((p) => p.isActive);
      let active = originals.length;
      let id = Math.max(...products.map((p) => p.id));
      for (let n = 0; active < request.body.count; n++, active++) {
        const copy = { ...originals[n % originals.length], id: ++id, sku: `KX-${String(id).padStart(5, '0')}`, barcode: '' };
        copy.name = `${copy.name} ${id}`;
        products.push(copy);
        state.products.set(copy.id, copy);
      }
      return { ok: true, active };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/__test/token',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: { type: 'string' } } } } },
    async (request, reply) => {
      const user = state.userByEmail(request.body.email);
      if (!user) return reply.code(404).send({ message: 'No such user.' });
      return { token: state.issueToken(user) };
    },
  );
}

/** Below /api: answers any request with what it received, so client tests can check what they sent. */
export function echoRoutes(api: FastifyInstance): void {
  api.register(async (scope) => {
    // The raw text of every body, multipart too, so tests can read the parts in order.
    if (scope.hasContentTypeParser('multipart/form-data')) scope.removeContentTypeParser('multipart/form-data');
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    const echo = async (request: { method: string; url: string; query: unknown; headers: unknown; body: unknown }) => ({
      method: request.method,
      path: request.url.split('?', 1)[0],
      query: request.query,
      headers: request.headers,
      body: request.body ?? null,
    });
    scope.all('/__echo', echo);
    scope.all('/__echo/*', echo);
  });
}
