import { expect, type APIRequestContext } from '@playwright/test';
import type { Fault } from '../../dev/server/state';

/** A fault for the next matching /api request; `times` defaults to one. */
export type NextFailure = Omit<Fault, 'times'> & { times?: number };

/** The stand-in's /__test routes, reached with the test's own request context (not the page's). */
export class StandInControl {
  constructor(private readonly request: APIRequestContext) {}

  /** Puts the seeded data back and forgets tokens and queued faults. */
  async reset(): Promise<void> {
    await this.post('/__test/reset');
  }

  /** A bearer token for a seeded account, without a sign-in. */
  async token(email: string): Promise<string> {
    const { token } = (await this.post('/__test/token', { email })) as { token: string };
    return token;
  }

  /** Sends a real-time event to one user's channel; answers how many sockets it reached. */
  async emit(userId: number, event: string, data: unknown = {}): Promise<number> {
    const { delivered } = (await this.post('/__test/emit', { user_id: userId, event, data })) as { delivered: number };
    return delivered;
  }

  /** Makes the next matching request(s) answer with a status, wait, drop the connection or stall. */
  async failNext(failure: NextFailure): Promise<void> {
    await this.post('/__test/fail-next', failure);
  }

  /** Lets the requests a `hold` fault keeps waiting go on; answers how many were waiting. */
  async release(): Promise<number> {
    const { released } = (await this.post('/__test/release')) as { released: number };
    return released;
  }

  private async post(path: string, body: unknown = {}): Promise<unknown> {
    const response = await this.request.post(path, { data: body });
    expect(response.ok(), `${path} answered ${response.status()}: ${await response.text()}`).toBe(true);
    return response.json();
  }
}
