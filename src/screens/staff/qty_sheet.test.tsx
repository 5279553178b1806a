/*
 * Drives QtySheet as a user would, through its buttons, field and Enter key, and checks the texts
 * shown, the state of the save button and the results given to onDone. Each case starts from
 * `open`, which installs fake scan devices and renders the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KxThemeProvider } from '../../core/theme_provider';
import { installFakeScanDevices } from '../../testing/fake_scan_devices';
import { QtySheet, type QtySheetProps } from './qty_sheet';

/**
 * The save button is looked up again at each use, so its current disabled state is read, whereas
 * the input is fetched once and its value read later.
 */
function open(props: Partial<QtySheetProps> = {}) {
  const onDone = vi.fn();
  const devices = installFakeScanDevices();
  render(
    <KxThemeProvider>
      <QtySheet name="بنادول" {...props} onDone={onDone} />
    </KxThemeProvider>,
  );
  const field = screen.getByTestId('qty-sheet-field') as HTMLInputElement;
  const save = () => screen.getByTestId('qty-sheet-save') as HTMLButtonElement;
  return { onDone, field, save, devices, user: userEvent.setup() };
}

describe('the quantity sheet', () => {
  it('an uncounted product: empty field, save disabled, no clear button, the plain question without a system quantity', () => {
    const { field, save } = open();
    expect([field.value, save().disabled, screen.queryByTestId('qty-sheet-clear')]).toEqual(['', true, null]);
    expect(screen.getByTestId('qty-sheet-question').textContent).toBe('كم يوجد على الرف؟');
    expect(screen.queryByTestId('qty-sheet-difference')).toBeNull();
  });

  // A tap from empty counts from 0 and minus stops there, hence "0" in the first row. The third
  // adds 10 + 20 + 1 = 31, the fourth takes 5 down to 3.
  it.each([
    [['qty-sheet-minus'], '0'],
    [['qty-sheet-add-5'], '5'],
    [['qty-sheet-add-10', 'qty-sheet-add-20', 'qty-sheet-plus'], '31'],
    [['qty-sheet-add-5', 'qty-sheet-minus', 'qty-sheet-minus'], '3'],
  ])('from empty, %j gives %s, a selection click each, and enables save', async (taps, value) => {
    const { field, save, devices, user } = open();
    for (const id of taps) await user.click(screen.getByTestId(id));
    expect([field.value, save().disabled]).toEqual([value, false]);
    expect(devices.impacts).toEqual(taps.map(() => 'selection'));
  });

  // Against 8, a 3 is 5 short and a 12 is 4 over; an equal quantity draws no box.
  it.each([
    ['3', 'عجز 5 عن النظام'],
    ['12', 'زيادة 4 عن النظام'],
    ['8', null],
  ])('typed %s against a system 8: %s', async (typed, box) => {
    const { user, field } = open({ systemQty: 8 });
    expect(screen.getByTestId('qty-sheet-question').textContent).toBe('بالنظام 8 — كم يوجد على الرف؟');
    await user.type(field, typed);
    expect(screen.queryByTestId('qty-sheet-difference')?.textContent ?? null).toBe(box);
  });

  it('leading zeros save their value; over-long digits are no number; a counted product can be cleared', async () => {
    const { user, field, save, onDone } = open({ current: 4 });
    expect(field.value).toBe('4');
    await user.clear(field);
    // Seventeen digits stay in the field but give no quantity, so save is disabled.
    await user.type(field, '99999999999999999');
    expect(save().disabled).toBe(true);
    await user.clear(field);
    // onDone is a mock that closes nothing, so the clear button can still be tapped after Enter
    // has saved.
    await user.type(field, '007{Enter}');
    await user.click(screen.getByTestId('qty-sheet-clear'));
    expect(onDone.mock.calls).toEqual([[{ clear: false, qty: 7 }], [{ clear: true }]]);
  });
});
