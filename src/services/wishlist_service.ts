/*
 * Reads and changes the signed-in customer's wishlist through the HTTP client it is given. It
 * keeps no copy of the list, so a caller sees the effect of a write by reading again. Answers are
 * checked for shape before use, and a malformed one rejects the call.
 */
import type { AxiosInstance } from 'axios';
import { truncate } from '../core/text/numbers';
import { field } from '../models/json_readers';
import { Product } from '../models/product';
import { dataOf, listOrEmpty, objectElements, objectOrEmpty, wholeText } from './answer_shapes';

/** The customer's wishlist on the server. */
export class WishlistService {
  constructor(private readonly httpClient: AxiosInstance) {}

  /** The wished product ids; an id that is not a number fails the call. */
  async ids(): Promise<Set<number>> {
    const res = await this.httpClient.get('/client/wishlist/ids');
    const data = objectOrEmpty(dataOf(res.data), '"data"');
    const ids = new Set<number>();
    for (const id of listOrEmpty(field(data, 'ids'), '"ids"')) {
      // Numeric text such as "5" is refused too, and one bad id rejects the whole answer instead
      // of giving a partial set.
      if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError('a wishlist id is not a number');
      // Cutting comes before the set, so 7 and 7.9 end up as one id.
      ids.add(truncate(id));
    }
    return ids;
  }

  async list(): Promise<Product[]> {
    const res = await this.httpClient.get('/client/wishlist');
    return objectElements(dataOf(res.data), '"data"').map(Product.fromJson);
  }

  async add(productId: number): Promise<void> {
    await this.httpClient.post('/client/wishlist', { product_id: productId });
  }

  async remove(productId: number): Promise<void> {
    await this.httpClient.delete('/client/wishlist/' + wholeText(productId));
  }
}
