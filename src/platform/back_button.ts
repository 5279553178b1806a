import { Capacitor } from '@capacitor/core';

type BackHandler = () => boolean;

/** Newest first: the handler added last is asked first. */
const handlers: BackHandler[] = [];
let listening = false;

/** The end-to-end build listens on the web too, so a test can press Android's back through the plugin's own event. */
const listensOnWeb = import.meta.env.MODE === 'e2e';

function listen(): void {
  if (listening || !(Capacitor.isNativePlatform() || listensOnWeb)) return;
  listening = true;
  void import('@capacitor/app')
    .then(({ App }) => {
      if (listensOnWeb) (window as unknown as { kxAppPlugin?: unknown }).kxAppPlugin = App;
      return App.addListener('backButton', ({ canGoBack }) => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
        // Pages, sheets and dialogs own history entries: going back closes the top one first.
        if (canGoBack) window.history.back();
        else void App.exitApp();
      });
    })
    .catch(() => {
      // The plugin's code did not come (on the web, with the network gone): the next handler added tries again.
      listening = false;
    });
}

/** Starts listening to Android's back button; the app does this once at start. */
export function listenToSystemBack(): void {
  listen();
}

/**
 * Takes part in handling Android's back button before history does.
 * `handler` gives true when it dealt with the press. Gives the function that
 * stops it.
 */
export function onSystemBack(handler: BackHandler): () => void {
  handlers.push(handler);
  listen();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
