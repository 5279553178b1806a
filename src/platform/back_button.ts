import { Capacitor } from '@capacitor/core';

type BackHandler = () => boolean;

/** Newest first: the layer added last (a dialog over a pushed page) is asked first. */
const handlers: BackHandler[] = [];
let listening = false;

function listen(): void {
  if (listening || !Capacitor.isNativePlatform()) return;
  listening = true;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', ({ canGoBack }) => {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp();
    }),
  );
}

/**
 * Takes part in handling Android's back button. `handler` gives true when it
 * dealt with the press; when none does, the app goes back in history, or
 * closes at its first page. Gives the function that stops it.
 */
export function onSystemBack(handler: BackHandler): () => void {
  handlers.push(handler);
  listen();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
