import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { installFaults } from './faults';
import { authRoutes } from './routes/auth';
import { clientAccountRoutes } from './routes/client_account';
import { pushTokenRoutes } from './routes/push_tokens';
import { catalogueRoutes } from './routes/catalogue';
import { orderRoutes } from './routes/orders';
import { storefrontRoutes } from './routes/storefront';
import { echoRoutes, testControlRoutes } from './routes/test_control';
import { wishlistRoutes } from './routes/wishlist';
import { contentRoutes } from './routes/content';
import { ledgerRoutes } from './routes/ledger';
import { orderActionRoutes } from './routes/orders_actions';
import { orderGroupRoutes } from './routes/order_groups';
import { restockRoutes } from './routes/restock';
import { stockCountRoutes } from './routes/stock_counts';
import { wishlistWriteRoutes } from './routes/wishlist_writes';
import { orderTemplateRoutes } from './routes/order_templates';
import { notificationRoutes } from './routes/notifications';
import { installRealtime } from './realtime';
import { ServerState } from './state';
import { pictureRoutes } from './pictures';
import { siteRoutes } from './site';
import { compression, webRoutes } from './web';

export interface ServerOptions {
  /** Registers /__test/* and /api/__echo. */
  testRoutes?: boolean;
  /** The built app; defaults to dist/ of the repository. */
  distDir?: string;
  seed?: number;
}

/** The service areas below /api; a new area adds its module here. */
const API_AREAS = [authRoutes, catalogueRoutes, storefrontRoutes, orderRoutes, wishlistRoutes, clientAccountRoutes, pushTokenRoutes, contentRoutes, wishlistWriteRoutes, orderGroupRoutes, orderActionRoutes, ledgerRoutes, restockRoutes, stockCountRoutes, orderTemplateRoutes, notificationRoutes];

/** Largest upload the stand-in accepts. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const DEFAULT_DIST_DIR = join(import.meta.dirname, '..', '..', 'dist');

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const state = new ServerState(opts.seed ?? 1);
  // Closing ends every connection, stalled answers included.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // The app sends a JSON content type on requests without a body too (POST /logout).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });

  installFaults(app, state);
  await compression(app);

  await app.register(
    async (api) => {
      // Uploads: receipts and payment requests. Files are read whole, so keep them small.
      await api.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 256 * 1024 } });
      for (const area of API_AREAS) area(api, state);
      if (opts.testRoutes) echoRoutes(api);
    },
    { prefix: '/api' },
  );
  if (opts.testRoutes) testControlRoutes(app, state);
  installRealtime(app, { testRoutes: opts.testRoutes });
  siteRoutes(app);
  pictureRoutes(app, state);
  await webRoutes(app, opts.distDir ?? DEFAULT_DIST_DIR);
  return app;
}
