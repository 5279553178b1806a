import { describe, expect, it, vi } from 'vitest';
import { StockCountService } from '../../../services/stock_count_service';
import { standInSession } from '../../../testing/stand_in_session';
import { StaffCountsModel } from './staff_counts_model';

const s = standInSession('counter@kexora.test');

describe('the count list', () => {
  it('only the newest load applies: an older failure arriving last neither shows an error nor drops the rows', async () => {
    // Meant for the load that attach() starts: its failure is held back 200 ms, so the load()
    // called right after it answers first.
    await s.standIn.failNext({ path: '/admin/stock-counts', status: 500, delayMs: 200 });
    const model = new StaffCountsModel(new StockCountService(s.http));
    model.attach();
    const newest = model.load();
    await newest;
    expect(model.rows?.map((r) => r.countNo)).toEqual(['SC-0001', 'SC-0005', 'SC-0002', 'SC-0003', 'SC-0004']);
    await vi.waitFor(() => expect(s.lines).toHaveLength(2));
    // Waits past the 200 ms delay; checking sooner would pass before the old failure had arrived.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([model.error, model.rows?.length]).toEqual([undefined, 5]);
  });

  it.each([
    ['a failure before any answer is shown', false, 'حدث خلل في الخادم، حاول مجدداً بعد قليل.', undefined],
    ['a failure after rows are shown keeps them', true, 'حدث خلل في الخادم، حاول مجدداً بعد قليل.', 5],
  ])('%s', async (_, loadedFirst, error, rows) => {
    const model = new StaffCountsModel(new StockCountService(s.http));
    if (loadedFirst) {
      model.attach();
      await vi.waitFor(() => expect(model.rows).toBeDefined());
    }
    // Queued only after the first rows are in, so it hits the reload; in the other case it is
    // queued before attach() and hits the very first load.
    await s.standIn.failNext({ path: '/admin/stock-counts', status: 500 });
    if (!loadedFirst) model.attach();
    else await model.load();
    await vi.waitFor(() => expect(model.error).toBe(error));
    expect(model.rows?.length).toBe(rows);
  });
});
