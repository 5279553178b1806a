/*
 * Asks the service for its home data once on mount and shows a loading text, a welcome or the
 * error's message.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from './core/api_client';
import { debugLog } from './core/debug_log';
import { describeError, userErrorMessage } from './core/errors';

/** A bare root until the app shell exists: the brand name and whether the service answers. */
export function MinimalRoot() {
  // Any value but the two marker words is an error message, shown as it stands.
  const [state, setState] = useState<'loading' | 'ready' | string>('loading');

  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state; a late failure is still logged.
    let live = true;
    ApiClient.instance.httpClient.get('/home').then(
      () => live && setState('ready'),
      (e: unknown) => {
        debugLog(() => 'Error loading home: ' + describeError(e));
        if (live) setState(userErrorMessage(e));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <main style={{ fontFamily: 'Cairo, sans-serif', padding: 24, textAlign: 'start' }}>
      <h1 style={{ margin: 0 }}>Kexora</h1>
      <p data-testid="app-status">{state === 'loading' ? 'جارٍ التحميل' : state === 'ready' ? 'أهلاً بك' : state}</p>
    </main>
  );
}
