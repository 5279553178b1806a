/*
 * Stands in for push messaging: a test sets the public fields to choose what the calls answer, and
 * the `emit` methods deliver tokens and messages to the subscribed listeners. Each kind of event
 * has its own listener set, and subscribing returns the function that removes that listener again.
 */
import type { PushMessagingClient, RawPushMessage, Unsubscribe } from '../platform/push_messaging';
import { FailureSwitch } from './failure_switch';

/** Push platform driven by the test. `failWith`/`failNext` make `getToken` fail. */
export class FakePushMessagingClient extends FailureSwitch implements PushMessagingClient {
  permission = true;
  token: string | null = 'device-token-1';
  deleted = 0;
  initial: RawPushMessage | null = null;
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(m: RawPushMessage) => void>();
  private readonly opened = new Set<(m: RawPushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    // Inside an async method the planned error becomes a rejected promise, not a synchronous
    // throw.
    this.throwIfFailing();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Just counts the call; `token` stays, so a later `getToken` still returns it.
    this.deleted++;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onForegroundMessage(listener: (m: RawPushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onOpenedApp(listener: (m: RawPushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RawPushMessage | null> {
    return this.initial;
  }

  get refreshListeners(): number {
    return this.refresh.size;
  }

  emitToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
    // changing this round.
    for (const l of [...this.refresh]) l(token);
  }

  emitForeground(m: RawPushMessage): void {
    for (const l of [...this.foreground]) l(m);
  }

  emitOpened(m: RawPushMessage): void {
    for (const l of [...this.opened]) l(m);
  }
}
