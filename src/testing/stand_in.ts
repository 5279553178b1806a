import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev/server/app';

/** The REST stand-in on a free loopback port, with its test routes. */
export interface StandIn {
  server: FastifyInstance;
  /** Origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The service base URL (origin + "/api"). */
  apiUrl: string;
  reset(): Promise<void>;
  /** Queues a fault for the next matching request (see dev/server/faults.ts). */
  failNext(fault: Record<string, unknown>): Promise<void>;
  /** Lets the requests a `hold` fault keeps waiting go on, and those still to meet one; gives how many were waiting. */
  release(): Promise<number>;
  /** A bearer token for a seeded user, without signing in. */
  tokenFor(email: string): Promise<string>;
  close(): Promise<void>;
}

async function control(origin: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control route ${path} answered ${res.status}`);
  return res.json();
}

export async function startStandIn(): Promise<StandIn> {
  const server = await buildServer({ testRoutes: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    server,
    origin,
    apiUrl: origin + '/api',
    reset: async () => {
      await control(origin, '/__test/reset', {});
    },
    failNext: async (fault) => {
      await control(origin, '/__test/fail-next', fault);
    },
    release: async () => ((await control(origin, '/__test/release', {})) as { released: number }).released,
    tokenFor: async (email) => ((await control(origin, '/__test/token', { email })) as { token: string }).token,
    close: () => server.close(),
  };
}
