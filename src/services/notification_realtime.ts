/*
 * Opens a pusher-js connection from environment or build settings and passes its state changes,
 * errors and channel events on as plain callbacks. `init` has to finish first, since `subscribe`,
 * `connect`, `unsubscribe` and `disconnect` all work on the `Pusher` object it stores and fail
 * without one. That stored object is also how a handler tells whether its connection is still the
 * current one: after a second `init` the handlers of the earlier connection go quiet. The imports
 * of pusher-js here are types only, so the library itself is loaded by the first `init`.
 */
import type Pusher from 'pusher-js';
import type { Channel, ChannelAuthorizationCallback, Options } from 'pusher-js';
import { BuildSettings } from '../core/build_settings';
import { envValue } from '../core/env';

/** Where the real-time service is: the key and cluster, and a self-hosted server when the environment names one. */
export interface RealtimeSettings {
  readonly key: string;
  readonly cluster: string;
  readonly host?: string;
  readonly port?: number;
  readonly tls: boolean;
}

/**
 * Digits only, 1 to 65535: "6001" gives 6001, while "0", "65536", "80a" and an absent value give
 * undefined, and the port is then left out of the settings.
 */
function portOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9]{1,5}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= 65535 ? n : undefined;
}

/** `PUSHER_KEY` and `PUSHER_CLUSTER`, else the build's; `PUSHER_HOST`, `PUSHER_PORT` and `PUSHER_TLS` when given. */
export function realtimeSettings(): RealtimeSettings {
  const host = envValue('PUSHER_HOST');
  return {
    key: envValue('PUSHER_KEY') ?? BuildSettings.defaultPusherKey,
    cluster: envValue('PUSHER_CLUSTER') ?? BuildSettings.defaultPusherCluster,
    ...(host !== undefined ? { host } : {}),
    ...(portOf(envValue('PUSHER_PORT')) !== undefined ? { port: portOf(envValue('PUSHER_PORT')) } : {}),
    // Only an explicit "false" gives up TLS.
    tls: envValue('PUSHER_TLS')?.toLowerCase() !== 'false',
  };
}

/** The signature data a private subscription sends. */
export interface ChannelAuthorization {
  auth: string;
  channel_data?: string;
  shared_secret?: string;
}

export interface RealtimeEvent {
  eventName: string;
  channelName: string;
  data: unknown;
}

/**
 * Bound to the connection of the `init` they were passed to; a later `init` brings its own set.
 */
export interface RealtimeCallbacks {
  authorize(channelName: string, socketId: string): Promise<ChannelAuthorization>;
  onConnectionStateChange(previous: string, current: string): void;
  onError(kind: string, code: number | null, error: unknown): void;
  onEvent(event: RealtimeEvent): void;
}

/** The real-time channel client: one connection, subscriptions on it, events out. */
export interface RealtimeClient {
  init(settings: RealtimeSettings, callbacks: RealtimeCallbacks): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  /** Completes once connected; fails when the connection gives up. */
  connect(): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): Promise<void>;
}

export class RealtimeConnectionError extends Error {
  constructor(readonly state: string) {
    super('the real-time connection ended as ' + state);
    this.name = 'RealtimeConnectionError';
  }
}

/**
 * Reads an error of unknown shape without throwing: `{ type: 'X', data: { code: 4001 } }` gives
 * kind "X", code 4001 and a null cause, and null gives "unknown" with both others null.
 */
function errorKind(error: unknown): { kind: string; code: number | null; cause: unknown } {
  const e = error as { type?: unknown; data?: { code?: unknown }; error?: unknown } | null;
  const code = typeof e?.data?.code === 'number' ? e.data.code : null;
  return { kind: typeof e?.type === 'string' ? e.type : 'unknown', code, cause: e?.error ?? null };
}

/**
 * `RealtimeClient` over pusher-js. Each `init` starts a fresh connection with
 * the settings given (the one before is closed); private channels are
 * authorised by `callbacks.authorize` through the channel-authorisation hook.
 */
export class PusherRealtimeClient implements RealtimeClient {
  private static _instance: PusherRealtimeClient | null = null;

  static get instance(): PusherRealtimeClient {
    return (PusherRealtimeClient._instance ??= new PusherRealtimeClient());
  }

  private pusher: Pusher | null = null;
  private callbacks: RealtimeCallbacks | null = null;

  async init(settings: RealtimeSettings, callbacks: RealtimeCallbacks): Promise<void> {
    const { default: PusherClass } = await import('pusher-js');
    // From here to the end nothing is awaited, so no other call can find the old connection closed
    // and the new one not yet stored.
    this.pusher?.disconnect();
    this.callbacks = callbacks;
    const options: Options = {
      cluster: settings.cluster,
      forceTLS: settings.tls,
      // WebSocket only: no fallbacks that load code or reach other hosts, and no statistics.
      enabledTransports: settings.tls ? ['ws', 'wss'] : ['ws'],
      enableStats: false,
      channelAuthorization: {
        // pusher-js expects an `Error` or null as the first argument, so a rejection with any
        // other value is wrapped before it is handed over.
        customHandler: ({ channelName, socketId }, callback: ChannelAuthorizationCallback) => {
          callbacks.authorize(channelName, socketId).then(
            (data) => callback(null, data),
            (e: unknown) => callback(e instanceof Error ? e : new Error('channel authorisation failed'), null),
          );
        },
      },
      ...(settings.host !== undefined ? { wsHost: settings.host } : {}),
      ...(settings.port !== undefined ? { wsPort: settings.port, wssPort: settings.port } : {}),
    };
    // The constructor already starts connecting, so `connect` may later find the state at
    // "connecting" or "connected".
    const pusher = new PusherClass(settings.key, options);
    pusher.connection.bind('state_change', (s: { previous: string; current: string }) => {
      if (this.pusher === pusher) callbacks.onConnectionStateChange(s.previous, s.current);
    });
    pusher.connection.bind('error', (error: unknown) => {
      if (this.pusher !== pusher) return;
      const { kind, code, cause } = errorKind(error);
      callbacks.onError(kind, code, cause);
    });
    this.pusher = pusher;
  }

  private current(): Pusher {
    if (!this.pusher) throw new Error('the real-time client is not initialised');
    return this.pusher;
  }

  /**
   * Resolves once the subscription is requested, not when the server accepts it; the outcome
   * arrives as an event through `onEvent`. Subscribe once per channel name: pusher-js returns the
   * same channel for a name it already holds, and a second handler would report its events twice.
   */
  async subscribe(channelName: string): Promise<void> {
    const pusher = this.current();
    const callbacks = this.callbacks;
    const channel: Channel = pusher.subscribe(channelName);
    channel.bind_global((eventName: string, data: unknown) => {
      if (this.pusher === pusher) callbacks?.onEvent({ eventName, channelName, data });
    });
  }

  connect(): Promise<void> {
    const pusher = this.current();
    return new Promise<void>((resolve, reject) => {
      // Settles the promise on a final state and tells whether it did; states such as "connecting"
      // return false and keep the wait going.
      const settle = (state: string): boolean => {
        if (state === 'connected') resolve();
        else if (state === 'failed' || state === 'unavailable' || state === 'disconnected') reject(new RealtimeConnectionError(state));
        else return false;
        return true;
      };
      // The present state is checked first because "state_change" fires only on a change: waiting
      // for one on a connection that is already up would never end.
      if (settle(pusher.connection.state)) return;
      const onChange = ({ current }: { current: string }) => {
        if (settle(current)) pusher.connection.unbind('state_change', onChange);
      };
      pusher.connection.bind('state_change', onChange);
      pusher.connect();
    });
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.current().unsubscribe(channelName);
  }

  /**
   * The closed `Pusher` object stays stored, so a later `connect` reads "disconnected" and rejects
   * at once; coming back takes a new `init`.
   */
  async disconnect(): Promise<void> {
    this.current().disconnect();
  }
}
