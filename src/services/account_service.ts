import type { AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import { field, isJsonMap } from '../models/json_readers';
import { NotificationPreferences } from '../models/notification';

const ALL_ON = NotificationPreferences.fromJson({});

function preferencesOf(body: unknown, otherwise: NotificationPreferences): NotificationPreferences {
  if (!isJsonMap(body)) throw new TypeError('the answer is not an object');
  const data = field(body, 'data');
  return isJsonMap(data) ? NotificationPreferences.fromJson(data) : otherwise;
}

/** The signed-in user's own account: notification switches and deletion. */
export class AccountService {
  constructor(private readonly httpClient: AxiosInstance = ApiClient.instance.httpClient) {}

  /** The server's switches; an answer without a "data" object gives all on. */
  async notificationPreferences(): Promise<NotificationPreferences> {
    const res = await this.httpClient.get('/me/notification-preferences');
    return preferencesOf(res.data, ALL_ON);
  }

  /** Sends the switches; gives the server's copy, or the sent one when it answers without. */
  async saveNotificationPreferences(prefs: NotificationPreferences): Promise<NotificationPreferences> {
    const res = await this.httpClient.patch('/me/notification-preferences', prefs.toJson());
    return preferencesOf(res.data, prefs);
  }

  async deleteAccount(): Promise<void> {
    await this.httpClient.delete('/me/account', { data: { confirmation: 'DELETE' } });
  }
}
