import type { AxiosInstance } from 'axios';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { MyTeam } from '../models/account';
import { jsonMap } from '../models/json_readers';
import { dataOfObjectOrEmpty } from './answer_shapes';

/** The customer's account team: sales representative, accountant and the general numbers. */
export class TeamService {
  constructor(private readonly httpClient: AxiosInstance) {}

  /** The team, or nothing when there is none or the request fails in any way. Never fails. */
  async myTeam(): Promise<MyTeam | null> {
    try {
      const res = await this.httpClient.get('/client/my-team');
      const map = jsonMap(dataOfObjectOrEmpty(res.data));
      return map === undefined ? null : MyTeam.fromJson(map);
    } catch (e) {
      debugLog(() => 'my-team: ' + describeError(e));
      return null;
    }
  }
}
