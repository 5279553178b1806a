import type { AxiosInstance } from 'axios';
import { OrderGroup } from '../models/account';
import { jsonObjects } from '../models/json_readers';
import { dataOfObjectOrEmpty, unwrapPage } from './answer_shapes';

/** The customer's order groups: one checkout split into the orders of several sellers. */
export class MarketplaceService {
  constructor(private readonly httpClient: AxiosInstance) {}

  /** A group that fails to read is left out. */
  async getOrderGroups(): Promise<OrderGroup[]> {
    const res = await this.httpClient.get('/client/order-groups');
    return jsonObjects(unwrapPage(dataOfObjectOrEmpty(res.data)), OrderGroup.fromJson);
  }
}
