import { useEffect, useState } from 'react';
import type { ScreenModel } from './screen_model';
import { useListenable } from './use_listenable';

/**
 * Creates the view's model once, re-renders the view on each of its changes,
 * shows it while the view is mounted and disposes of it when the view goes
 * away.
 */
export function useModel<M extends ScreenModel>(create: () => M): M {
  const [model] = useState(create);
  useListenable(model);
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  return model;
}
