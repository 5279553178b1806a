import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ValueNotifier } from './notifier';
import { useListenable } from './use_listenable';

describe('useListenable', () => {
  it('sees a change made after the render and before the subscription', () => {
    const n = new ValueNotifier(0);
    function View() {
      useListenable(n);
      // Layout effects run before the store subscribes.
      useLayoutEffect(() => {
        if (n.value === 0) n.value = 1;
      }, []);
      return <span data-testid="v">{n.value}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('v').textContent).toBe('1');
  });
});
