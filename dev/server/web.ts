import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathBelowApi } from './faults';
import { SITE_PREFIX } from './site';

/** A public demo key: the stand-in's real-time channel accepts it. */
export const PUSHER_DEMO_KEY = 'kexora-local-key';

function envFile(request: FastifyRequest): string {
  const protocol = request.protocol;
  const port = request.port ?? (protocol === 'https' ? 443 : 80);
  return [
    `API_URL=${protocol}://${request.host}/api`,
    `PUSHER_KEY=${PUSHER_DEMO_KEY}`,
    'PUSHER_CLUSTER=ap2',
    `PUSHER_HOST=${request.hostname}`,
    `PUSHER_PORT=${port}`,
    'PUSHER_TLS=false',
    // The legal pages load from the stand-in's own small web site.
    `WEBSITE_URL=${protocol}://${request.host}${SITE_PREFIX}`,
    '',
  ].join('\n');
}

/** Hashed build files never change under their name; the rest is checked again after a few minutes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const SHORT_CACHE = 'public, max-age=300';

/**
 * Brotli or gzip, as the client accepts, for text, JSON, JavaScript, WASM
 * and fonts; on every route, so the service's JSON answers too.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^(text\/|application\/(json|javascript|wasm|manifest\+json)|image\/svg\+xml|font\/)/,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/** App paths such as /client/shop fall back to index.html; files and service paths do not. */
function isAppPath(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0];
  if (pathBelowApi(path) !== undefined || path === '/__test' || path.startsWith('/__test/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The built app, its .env and the health check, on the same origin as the service. */
export async function webRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  app.get('/__health', async () => ({ ok: true }));

  app.get('/.env', async (request, reply) =>
    reply.header('cache-control', SHORT_CACHE).type('text/plain; charset=utf-8').send(envFile(request)),
  );

  const built = existsSync(join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        const inAssets = relative(distDir, path).split(sep)[0] === 'assets';
        res.setHeader('cache-control', inAssets ? IMMUTABLE : SHORT_CACHE);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!isAppPath(request)) {
      const json = pathBelowApi(request.url) !== undefined || request.url.startsWith('/__test');
      return json ? reply.code(404).send({ message: 'Not found.' }) : reply.code(404).type('text/plain').send('Not found');
    }
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the server again.\n');
    }
    return reply.header('cache-control', SHORT_CACHE).sendFile('index.html');
  });
}
