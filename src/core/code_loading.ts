import { lazy, type ComponentType } from 'react';
import { cachedImport } from './code_fetch';

/**
 * A component fetched with its first showing (`importWhenReachable`), for a
 * `Suspense` boundary to wait on. `preload` fetches the code ahead, so that
 * a render started once it is here does not wait.
 */
export function lazyView<M, P extends object>(importer: () => Promise<M>, pick: (m: M) => ComponentType<P>) {
  const load = cachedImport(importer);
  const View = lazy(() => load().then((m) => ({ default: pick(m) })));
  return Object.assign(View, { preload: (): Promise<void> => load().then(() => undefined) });
}
