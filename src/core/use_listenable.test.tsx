import { expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier } from './notifier';
import { useListenable } from './use_listenable';

class Session extends ChangeNotifier {
  signedIn = false;
  signIn() {
    this.signedIn = true;
    this.notifyListeners();
  }
}

it('a change notified after the render but before the view subscribed still re-renders it', async () => {
  const session = new Session();
  // A child's layout effect runs before the parent's subscription is made.
  function Child() {
    useLayoutEffect(() => session.signIn(), []);
    return null;
  }
  function View() {
    useListenable(session);
    return (
      <p data-testid="state">
        {session.signedIn ? 'in' : 'out'}
        <Child />
      </p>
    );
  }
  render(<View />);
  await act(async () => {});
  expect(screen.getByTestId('state').textContent).toBe('in');
});
