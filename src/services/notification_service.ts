/*
 * Reads the user's notifications page by page and marks one or all of them read, checking the
 * status of each answer before anything in its body is used.
 */
import type { AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import { field, isJsonMap } from '../models/json_readers';
import { AppNotification } from '../models/notification';
import { Paginated } from '../models/paginated';
import { expectStatus, requireObject, wholeText } from './answer_shapes';

/** The signed-in user's in-app notifications on the server. */
export class NotificationService {
  constructor(private readonly httpClient: AxiosInstance = ApiClient.instance.httpClient) {}

  /** One page; its "data" object is the page, or the body itself when there is no "data". */
  async getNotifications(page: number, perPage: number): Promise<Paginated<AppNotification>> {
    const res = await this.httpClient.get('/notifications', { params: { page, per_page: perPage } });
    expectStatus(res, 'Failed to fetch notifications');
    const body = requireObject(res.data, 'the answer');
    const data = field(body, 'data');
    let pageMap = body;
    // A null "data" counts as absent, so `{ data: null, current_page: 1 }` is itself read as the
    // page. Any other value that is not a JSON object throws instead of passing for an empty page.
    if (data !== undefined && data !== null) {
      if (!isJsonMap(data)) throw new TypeError('"data" is not a page');
      pageMap = data;
    }
    return Paginated.fromJson(pageMap, AppNotification.fromJson);
  }

  async markRead(id: number): Promise<void> {
    const res = await this.httpClient.post('/notifications/' + wholeText(id) + '/read');
    expectStatus(res, 'Failed to mark notification as read');
  }

  /**
   * Sends no ids: which notifications are covered is decided by the server when the request
   * arrives.
   */
  async markAllRead(): Promise<void> {
    const res = await this.httpClient.post('/notifications/read-all');
    expectStatus(res, 'Failed to mark all notifications as read');
  }
}
