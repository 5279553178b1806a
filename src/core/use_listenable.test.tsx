import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier } from './notifier';
import { useListenable } from './use_listenable';

class Flag extends ChangeNotifier {
  on = false;
  set(): void {
    this.on = true;
    this.notifyListeners();
  }
}

function Shows({ flag }: { flag: Flag }) {
  useListenable(flag);
  return <p data-testid="flag">{String(flag.on)}</p>;
}

/** Changes the flag after the render but before the views subscribe, as a restore that ends at once does. */
function ChangesAtOnce({ flag }: { flag: Flag }) {
  useLayoutEffect(() => flag.set(), [flag]);
  return null;
}

describe('useListenable', () => {
  it('does not miss a change made between the render and the subscription', async () => {
    const flag = new Flag();
    render(
      <>
        <Shows flag={flag} />
        <ChangesAtOnce flag={flag} />
      </>,
    );
    expect((await screen.findByTestId('flag')).textContent).toBe('true');
  });
});
