/** Connection types as the connectivity monitor reports them. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** The current report: every connection type the device has now ("none" alone when offline). */
  check(): Promise<ConnectionType[]>;
  /** Subscribes to changes; gives the function that ends the subscription. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}
