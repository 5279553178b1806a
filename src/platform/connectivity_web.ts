import type { ConnectionType, ConnectivityMonitor } from './connectivity';

/**
 * Connectivity from `navigator.onLine` and the window's online/offline events.
 * The browser does not tell the kind of network, so online reads as "other".
 */
export class WebConnectivityMonitor implements ConnectivityMonitor {
  constructor(
    private readonly isOnline: () => boolean = () => navigator.onLine,
    private readonly events: EventTarget = window,
  ) {}

  check(): Promise<ConnectionType[]> {
    return Promise.resolve(typesFor(this.isOnline()));
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    const online = () => listener(typesFor(true));
    const offline = () => listener(typesFor(false));
    this.events.addEventListener('online', online);
    this.events.addEventListener('offline', offline);
    return () => {
      this.events.removeEventListener('online', online);
      this.events.removeEventListener('offline', offline);
    };
  }
}

function typesFor(online: boolean): ConnectionType[] {
  return online ? ['other'] : ['none'];
}
