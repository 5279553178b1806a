import { Capacitor } from '@capacitor/core';

/**
 * The system back button of Android. `handler` gives true when it dealt with
 * the press; otherwise the app goes back in history, or closes at the start.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', ({ canGoBack }) => {
      if (handler()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp();
    }).then((h) => {
      remove = () => void h.remove();
      if (removed) remove();
    }),
  );
  return () => {
    removed = true;
    remove?.();
  };
}
