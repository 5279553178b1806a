import type { AxiosInstance } from 'axios';
import { platform } from '../../platform/platform';
import type { PushMessagingClient, Unsubscribe } from '../../platform/push_messaging';
import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/errors';

/** The token last registered with the server by this device (kept encrypted). */
export const PUSH_TOKEN_KEY = 'push_token';

/** Registers this device's push token for the signed-in user, and forgets it at sign-out. */
export class PushTokenService {
  private refreshSubscription: Unsubscribe | null = null;

  constructor(
    readonly client: PushMessagingClient,
    readonly httpClient: AxiosInstance,
  ) {}

  /** Asks for permission, sends the token and follows refreshes. Never fails: false on refusal, no token or failure. */
  async register(): Promise<boolean> {
    try {
      if (!(await this.client.requestPermission())) return false;
      const token = await this.client.getToken();
      if (!token) return false;
      await this.send(token);
      if (!this.refreshSubscription) {
        this.refreshSubscription = this.client.onTokenRefresh((fresh) => void this.onRefresh(fresh));
      }
      return true;
    } catch (e) {
      debugLog(() => 'push token not registered: ' + describeError(e));
      return false;
    }
  }

  async unregister(): Promise<void> {
    this.refreshSubscription?.();
    this.refreshSubscription = null;
    const saved = await platform().secureStore.read(PUSH_TOKEN_KEY);
    if (saved) await this.forget(saved);
    try {
      await this.client.deleteToken();
    } catch {
      // The platform keeps a token the server no longer knows.
    }
    await platform().secureStore.delete(PUSH_TOKEN_KEY);
  }

  private async send(token: string): Promise<void> {
    await this.httpClient.post('/me/push-tokens', { token, platform: 'android' });
    await platform().secureStore.write(PUSH_TOKEN_KEY, token);
  }

  private async onRefresh(token: string): Promise<void> {
    try {
      const saved = await platform().secureStore.read(PUSH_TOKEN_KEY);
      if (saved === token) return;
      if (saved) await this.forget(saved);
      await this.send(token);
    } catch (e) {
      debugLog(() => 'push token not registered: ' + describeError(e));
    }
  }

  private async forget(token: string): Promise<void> {
    try {
      await this.httpClient.delete('/me/push-tokens/' + encodeURIComponent(token));
    } catch (e) {
      debugLog(() => 'push token not removed on the server: ' + describeError(e));
    }
  }
}

let service: PushTokenService | null = null;

/** The run's push token service; nothing when the push platform did not start. */
export function pushTokenService(): PushTokenService | null {
  return service;
}

export function setPushTokenService(next: PushTokenService | null): void {
  service = next;
}
