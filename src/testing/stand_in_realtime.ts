import { setEnvironmentForTests } from '../core/env';
import type { StandIn } from './stand_in';
import { WAIT_TIMEOUT_MS } from './wait_timeout';

/** Points the service and the real-time channel at the stand-in, as its own .env does. */
export function useStandInEnvironment(standIn: StandIn): void {
  setEnvironmentForTests({
    API_URL: standIn.apiUrl,
    PUSHER_KEY: 'kexora-local-key',
    PUSHER_HOST: '127.0.0.1',
    PUSHER_PORT: new URL(standIn.origin).port,
    PUSHER_TLS: 'false',
  });
}

/** Waits (in real time, 10 ms steps, at most the tests' shared wait) until `check` holds. */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (const end = Date.now() + WAIT_TIMEOUT_MS; Date.now() < end; ) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  if (await check()) return;
  throw new Error('timed out waiting for ' + what);
}

/** The stand-in's open sockets and how many are subscribed to each channel. */
export async function realtimeState(standIn: StandIn): Promise<{ connections: number; subscriptions: Record<string, number> }> {
  const res = await fetch(standIn.origin + '/__test/realtime');
  return (await res.json()) as { connections: number; subscriptions: Record<string, number> };
}

/** Sends an event to a user's channel; gives how many sockets got it. */
export async function emitRealtime(standIn: StandIn, userId: number, event: string, data: unknown): Promise<number> {
  const res = await fetch(standIn.origin + '/__test/emit', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId, event, data }),
  });
  return ((await res.json()) as { delivered: number }).delivered;
}
