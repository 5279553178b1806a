/*
 * Drives the scanning page with fake scan devices and checks what it shows after a camera code, a
 * typed name and the keyboard's search key. Each test goes through `open`, which loads a count
 * over the harness's session and then renders the page with it. The fakes are installed anew
 * before each test, and a test plays the camera by calling `detect` on them. Results are read from
 * the rendered page, except in the search test, which also watches the requests sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { StockCountService } from '../../../services/stock_count_service';
import { installFakeScanDevices, type FakeScanDevices } from '../../../testing/fake_scan_devices';
import { staffViews } from '../../../testing/staff_views_harness';
import { ScanCountScreen } from './scan_count_screen';

const h = staffViews();

/** Signs the counter in and shows the page over the first seeded count. */
async function open(blind: boolean) {
  // An empty element goes in first because the page takes the loaded count as a prop; `rerender`
  // then puts the page in its place.
  const view = await h.mount(<div />);
  const count = await new StockCountService(h.session.http).show(1);
  view.rerender(<ScanCountScreen count={count} blind={blind} />);
  await screen.findByTestId('scan-count-screen');
  return { ...view, count };
}
let devices: FakeScanDevices;
beforeEach(() => {
  devices = installFakeScanDevices();
});

describe('counting by scanning', () => {
  it.each([
    ['with system quantities', false],
    ['blind: the barcode instead of the system quantity', true],
  ])('a camera code counts a piece of its line, %s', async (_, blind) => {
    const { count } = await open(blind);
    // The line needs a barcode to scan and no earlier count, so that one scan must show exactly 1.
    const line = count.lines.find((l) => l.barcode && l.countedQty === undefined)!;
    expect(screen.getByTestId('scan-count-hint').textContent).toContain('كل مسح قطعة واحدة');
    act(() => devices.live.detect(line.barcode!));
    const tile = await screen.findByTestId('scan-count-tile');
    expect((within(tile).getByTestId('scan-count-qty') as HTMLInputElement).value).toBe('1');
    expect(screen.getByTestId('scan-status').textContent).toBe(`${line.name} — 1`);
    expect(screen.getByTestId('scan-count-tally').textContent).toBe('1 صنف · 1 مسح');
    // Blind mode has two halves, barcode shown and system quantity hidden; comparing them as a
    // pair shows which one broke.
    if (blind) expect([tile.textContent?.includes(line.barcode!), tile.textContent?.includes('بالنظام')]).toEqual([true, false]);
    else expect(tile.textContent).toContain(`بالنظام ${line.systemQty}`);
  });

  it('a name typed in the query row shows the lines that hold it, marked as on the list', async () => {
    const { user, count } = await open(false);
    const name = count.lines[0].name;
    await user.type(screen.getByTestId('scan-count-query'), name.slice(0, 4));
    const hit = (await screen.findAllByTestId('scan-count-hit'))[0];
    expect(hit.textContent).toContain(name);
    expect(hit.textContent).toContain('بقائمة الجرد');
    await user.click(hit);
    expect(within(await screen.findByTestId('scan-count-tile')).getByTestId('scan-count-tile-name').textContent).toBe(name);
    expect((screen.getByTestId('scan-count-query') as HTMLInputElement).value).toBe('');
  });

  it('the search key picks a name query\'s one suggestion: the row is cleared and gives up the keyboard', async () => {
    const { user, count } = await open(false);
    const name = count.lines[0].name;
    const field = screen.getByTestId('scan-count-query') as HTMLInputElement;
    await user.type(field, name);
    // The server's hits join the local one after the search delay.
    const searched = () => h.session.sent.some((r) => r.uri.startsWith('/products?') && new URLSearchParams(r.uri.split('?')[1]).get('search') === name);
    // Three waits in a row: the request for the full name is sent, nothing is in flight, and one
    // more turn lets the page take the answer. Counting hits any sooner could see only the local
    // one and miss a duplicate from the server.
    await vi.waitFor(() => expect(searched()).toBe(true), { timeout: 5_000 });
    await vi.waitFor(() => expect(h.session.inFlight).toBe(0), { timeout: 5_000 });
    await act(() => Promise.resolve());
    expect(screen.getAllByTestId('scan-count-hit')).toHaveLength(1);
    await user.keyboard('{Enter}');
    expect(within(await screen.findByTestId('scan-count-tile')).getByTestId('scan-count-tile-name').textContent).toBe(name);
    expect(field.value).toBe('');
    // Losing focus is what puts the on-screen keyboard away.
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByTestId('scan-count-hit')).toBeNull();
  });
});
