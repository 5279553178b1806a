import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { PUSHER_DEMO_KEY } from './web';

/** The environment variable that overrides the stand-in's real-time app secret. */
export const REALTIME_SECRET_ENV = 'KX_PUSHER_SECRET';

/** Key and secret of the stand-in's real-time app. The secret stays on the server and is never logged. */
export interface RealtimeApp {
  readonly key: string;
  readonly secret: string;
}

export function realtimeApp(): RealtimeApp {
  const secret = process.env[REALTIME_SECRET_ENV];
  return { key: PUSHER_DEMO_KEY, secret: secret && secret.length > 0 ? secret : 'kexora-local-secret' };
}

/** The private channel of one user. */
export function userChannel(userId: number): string {
  return 'private-user.' + userId;
}

/** Socket ids as the protocol issues them: two runs of digits joined by a dot. */
export const SOCKET_ID = /^\d{1,20}\.\d{1,20}$/;

/** The authorisation of a private channel for one socket: the key, ":" and the hex HMAC-SHA256 of "socket_id:channel". */
export function signChannel(app: RealtimeApp, socketId: string, channel: string): string {
  const signature = createHmac('sha256', app.secret).update(`${socketId}:${channel}`).digest('hex');
  return `${app.key}:${signature}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const ACTIVITY_TIMEOUT_S = 120;
const MAX_MESSAGE_BYTES = 10 * 1024;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

interface Connection {
  readonly socketId: string;
  readonly ws: WebSocket;
  readonly channels: Set<string>;
}

function frame(event: string, data: unknown, channel?: string): string {
  // The protocol carries "data" as JSON text inside the JSON frame.
  return JSON.stringify({ event, ...(channel !== undefined ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data) });
}

/**
 * A server of the Pusher Channels protocol (version 7) on "/app/:key": it
 * hands out socket ids, checks the signature of every private subscription,
 * answers pings and delivers events to the sockets subscribed to a channel.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly connections = new Set<Connection>();

  constructor(readonly app: RealtimeApp) {}

  /** Takes the upgrade requests for "/app/…"; gives false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? '').split('?', 1)[0];
    const match = /^\/app\/([^/]+)$/.exec(path);
    if (!match) return false;
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, decodeURIComponent(match[1])));
    return true;
  }

  private accept(ws: WebSocket, key: string): void {
    if (key !== this.app.key) {
      ws.send(frame('pusher:error', { code: 4001, message: 'App key not in this cluster' }));
      ws.close(4001, 'App key not in this cluster');
      return;
    }
    const conn: Connection = { socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`, ws, channels: new Set() };
    this.connections.add(conn);
    ws.on('close', () => this.connections.delete(conn));
    ws.on('error', () => ws.terminate());
    ws.on('message', (raw) => this.onMessage(conn, raw));
    ws.send(frame('pusher:connection_established', { socket_id: conn.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }));
  }

  private onMessage(conn: Connection, raw: RawData): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw.toString()) as typeof message;
    } catch {
      conn.ws.send(frame('pusher:error', { code: 4200, message: 'Malformed message' }));
      return;
    }
    const data = typeof message.data === 'string' ? safeParse(message.data) : message.data;
    const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    switch (message.event) {
      case 'pusher:ping':
        conn.ws.send(frame('pusher:pong', {}));
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, fields.channel, fields.auth);
        return;
      case 'pusher:unsubscribe':
        if (typeof fields.channel === 'string') conn.channels.delete(fields.channel);
        return;
      default:
        // Client events and anything else are not served here.
        return;
    }
  }

  private subscribe(conn: Connection, channel: unknown, auth: unknown): void {
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel) || channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      conn.ws.send(frame('pusher:error', { code: 4009, message: 'Unsupported channel' }));
      return;
    }
    if (channel.startsWith('private-')) {
      const expected = signChannel(this.app, conn.socketId, channel);
      if (typeof auth !== 'string' || !sameText(auth, expected)) {
        conn.ws.send(frame('pusher:error', { code: 4009, message: 'Invalid signature' }));
        return;
      }
    }
    conn.channels.add(channel);
    conn.ws.send(frame('pusher_internal:subscription_succeeded', {}, channel));
  }

  /** Sends an event to every socket on the channel; gives how many got it. Text data goes as it is, anything else as JSON. */
  emit(channel: string, event: string, data: unknown): number {
    const text = frame(event, typeof data === 'string' ? JSON.stringify(data) : data, channel);
    let delivered = 0;
    for (const conn of this.connections) {
      if (!conn.channels.has(channel)) continue;
      conn.ws.send(text);
      delivered++;
    }
    return delivered;
  }

  /** How many sockets are subscribed to each channel that has any. */
  subscriptions(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const conn of this.connections) for (const c of conn.channels) out[c] = (out[c] ?? 0) + 1;
    return out;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): void {
    for (const conn of this.connections) conn.ws.terminate();
    this.connections.clear();
    this.wss.close();
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const emitSchema = {
  type: 'object',
  required: ['user_id', 'event'],
  additionalProperties: false,
  properties: {
    user_id: { type: 'integer', minimum: 1 },
    event: { type: 'string', minLength: 1, maxLength: 200 },
    data: {},
  },
} as const;

/**
 * Serves the real-time channel on the server's own port, and with the test
 * routes POST /__test/emit (an event to one user's channel) and
 * GET /__test/realtime (the open sockets and subscriptions).
 */
export function installRealtime(app: FastifyInstance, options: { testRoutes?: boolean } = {}): RealtimeHub {
  const hub = new RealtimeHub(realtimeApp());
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!hub.handleUpgrade(request, socket, head)) socket.destroy();
  });
  // Open sockets would hold the server's close back.
  app.addHook('preClose', async () => hub.close());
  if (options.testRoutes) {
    app.post<{ Body: { user_id: number; event: string; data?: unknown } }>('/__test/emit', { schema: { body: emitSchema } }, async (request) => {
      const { user_id, event, data } = request.body;
      return { delivered: hub.emit(userChannel(user_id), event, data ?? {}) };
    });
    app.get('/__test/realtime', async () => ({ connections: hub.connectionCount, subscriptions: hub.subscriptions() }));
  }
  return hub;
}
