/*
 * Drives the real-time hub over real sockets, as a client of the Pusher protocol would. One server
 * listens for the whole suite; the tests open WebSockets to it, fetch a token, have a channel
 * signed over HTTP and subscribe with that signature. The main test is a single conversation whose
 * steps depend on each other: the socket id from the first frame goes into the signature, and the
 * event arrives only once the subscription stands.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from './app';
import { realtimeApp, signChannel } from './realtime';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  // The emit route used below exists only with testRoutes on.
  app = await buildServer({ testRoutes: true });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/** A raw protocol client: frames in arrival order, "data" decoded. */
async function open(key = 'kexora-local-key') {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7`);
  // Frames are kept for the whole connection and never removed, so a test can ask for one that has
  // already arrived.
  const frames: { event: string; channel?: string; data: unknown }[] = [];
  let closedWith: number | null = null;
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
    frames.push({ ...f, data: JSON.parse(f.data) });
  });
  ws.on('close', (code) => (closedWith = code));
  // Looks every 5 ms, up to 200 times, so it gives up after roughly a second. It returns the first
  // frame of that name: waiting twice for the same event on one connection gives the old frame
  // again.
  const next = async (event: string) => {
    for (let i = 0; i < 200; i++) {
      const f = frames.find((x) => x.event === event);
      if (f) return f;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('no ' + event);
  };
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, frames, next, send, closed: () => closedWith };
}

async function tokenOf(email: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Sends the two fields form-encoded, not as JSON, and returns the raw response so callers can
 * check its status.
 */
function authorise(token: string, socketId: string, channel: string) {
  return fetch(`http://127.0.0.1:${port}/api/broadcasting/auth`, {
    method: 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
}

describe('the real-time stand-in', () => {
  it('hands out a socket id, answers pings, checks signatures and delivers events', async () => {
    const c = await open();
    const { data } = await c.next('pusher:connection_established');
    const socketId = (data as { socket_id: string }).socket_id;
    expect(socketId).toMatch(/^\d+\.\d+$/);
    c.send('pusher:ping', {});
    await c.next('pusher:pong');

    // This signature has the length of a real one, 64 hex digits, so it is refused for its content
    // and not for its size.
    c.send('pusher:subscribe', { channel: 'private-user.1', auth: 'kexora-local-key:' + '0'.repeat(64) });
    expect((await c.next('pusher:error')).data).toMatchObject({ code: 4009 });

    // The signature covers socket id and channel together, so it must be requested with this
    // connection's own id.
    const res = await authorise(await tokenOf('pharmacy@kexora.test'), socketId, 'private-user.1');
    const { auth } = (await res.json()) as { auth: string };
    expect(auth).toBe(signChannel(realtimeApp(), socketId, 'private-user.1'));
    c.send('pusher:subscribe', { channel: 'private-user.1', auth });
    expect((await c.next('pusher_internal:subscription_succeeded')).channel).toBe('private-user.1');

    // The route turns user_id 1 into the channel "private-user.1", the one subscribed to above.
    await fetch(`http://127.0.0.1:${port}/__test/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 1, event: 'notification.created', data: { id: 3 } }),
    });
    expect(await c.next('notification.created')).toEqual({ event: 'notification.created', channel: 'private-user.1', data: { id: 3 } });
    c.ws.close();
  });

  it.each([
    ["another user's channel", 'pharmacy@kexora.test', '1.2', 'private-user.2', 403],
    ['a socket id that is not one', 'pharmacy@kexora.test', 'x', 'private-user.1', 422],
  ])('does not sign %s', async (_name, email, socketId, channel, status) => {
    expect((await authorise(await tokenOf(email), socketId, channel)).status).toBe(status);
  });

  it('closes a connection with an unknown key', async () => {
    const c = await open('someone-else');
    await c.next('pusher:error');
    // The error frame is sent before the close, so the close code may come a little later; this
    // waits up to about half a second.
    for (let i = 0; i < 100 && c.closed() === null; i++) await new Promise((r) => setTimeout(r, 5));
    expect(c.closed()).toBe(4001);
  });
});
