import { describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { TeamService } from './team_service';

const session = standInSession();

describe('myTeam', () => {
  it('reads the team of the signed-in customer', async () => {
    const team = await new TeamService(session.http).myTeam();
    expect([team?.pharmacyName, team?.byRole('sales_rep')?.name, team?.contacts.length]).toEqual(['صيدلية النور', 'خالد منصور', 2]);
  });

  it.each([
    ['a 500', { status: 500 }, 'my-team: AxiosError(badResponse, HTTP 500)'],
    ['a list body', { status: 200, body: [1] }, 'my-team: TypeError'],
    ['an empty body', { status: 200, body: '' }, null],
    ['"data" that is no map', { status: 200, body: { data: 'x' } }, null],
    ['a dropped connection', { drop: true }, 'my-team: AxiosError(unknown)'],
  ])('%s gives no team', async (_name, fault, line) => {
    await session.standIn.failNext({ path: '/client/my-team', ...fault });
    expect(await new TeamService(session.http).myTeam()).toBeNull();
    // A debug line appears when something was thrown; an empty body or a "data" that is no map
    // reads as no team, so nothing is logged.
    expect(session.debugLines).toEqual(line === null ? [] : [line]);
  });
});
