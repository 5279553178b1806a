/*
 * Checks that a render error stays inside the boundary around it: one boundary holds a healthy
 * child, another a component that throws, and just the second turns into the placeholder. The
 * debug log sink is replaced for the run and reset afterwards, as is the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { renderWithTheme } from '../testing/render_with_theme';
import { BuildErrorBoundary } from './build_error_placeholder';

function Broken(): never {
  throw new TypeError('secret detail');
}

describe('BuildErrorBoundary', () => {
  afterEach(() => {
    setDebugLogSinkForTests(null);
    vi.restoreAllMocks();
  });

  it('puts the placeholder in place of the part that failed, logs it, and leaves the rest alone', () => {
    // React also reports a caught render error through console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    setDebugLogSinkForTests((line) => lines.push(line));
    renderWithTheme(
      <>
        <BuildErrorBoundary>
          <p>الباقي</p>
        </BuildErrorBoundary>
        <BuildErrorBoundary>
          <Broken />
        </BuildErrorBoundary>
      </>,
    );
    const text = screen.getByText('تعذّر عرض هذا الجزء، ارجع وحاول مجدداً.');
    const box = text.parentElement!;
    expect(box.getAttribute('dir')).toBe('rtl');
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(244, 246, 247)');
    expect(getComputedStyle(text)).toMatchObject({ color: 'rgb(91, 102, 114)', fontSize: '13px', textAlign: 'center' });
    expect(screen.getByText('الباقي')).toBeTruthy();
    // Exact equality pins a single line with the error's type: the message 'secret detail' must
    // not get into the log.
    expect(lines).toEqual(['build error: TypeError']);
  });
});
