import { platform } from '../../platform/platform';
import type { ConnectionType, ConnectivityMonitor } from '../../platform/connectivity';
import { debugLog } from '../debug_log';
import { describeError } from '../errors';
import { ChangeNotifier } from '../notifier';

export enum NetStatus {
  online = 'online',
  weak = 'weak',
  offline = 'offline',
}

/** Answers slower than this make the connection weak. */
export const SLOW_ANSWER_MS = 5_000;
/** How long the weak state lasts after its latest cause. */
export const WEAK_WINDOW_MS = 60_000;

/**
 * The app's judgement of the network: the platform's report of any network,
 * and how the app's own requests fare (network failures and slow answers).
 */
export class ConnectionStatus extends ChangeNotifier {
  private static _instance: ConnectionStatus | null = null;

  static get instance(): ConnectionStatus {
    return (ConnectionStatus._instance ??= new ConnectionStatus());
  }

  /** A fresh instance; for tests. */
  static resetForTests(clock?: () => number): ConnectionStatus {
    ConnectionStatus._instance?.stop();
    ConnectionStatus._instance = new ConnectionStatus();
    if (clock) ConnectionStatus._instance.clock = clock;
    return ConnectionStatus._instance;
  }

  hasNetwork = true;
  /** Epoch milliseconds until which the connection counts as weak. */
  weakUntil: number | null = null;
  clock: () => number = () => Date.now();
  private subscription: (() => void) | null = null;

  private constructor() {
    super();
  }

  get status(): NetStatus {
    if (!this.hasNetwork) return NetStatus.offline;
    if (this.weakUntil === null) return NetStatus.online;
    return this.clock() < this.weakUntil ? NetStatus.weak : NetStatus.online;
  }

  get isOffline(): boolean {
    return this.status === NetStatus.offline;
  }

  /** Follows the connectivity monitor. Never fails; a second call does nothing. */
  async start(monitor?: ConnectivityMonitor): Promise<void> {
    if (this.subscription) return;
    try {
      const m = monitor ?? platform().connectivity();
      this.subscription = m.onChange((types) => this.onResults(types));
      this.onResults(await m.check());
    } catch (e) {
      debugLog(() => 'connectivity unavailable: ' + describeError(e));
    }
  }

  private stop(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private onResults(types: readonly ConnectionType[]): void {
    const has = types.some((t) => t !== 'none');
    if (has === this.hasNetwork) return;
    this.hasNetwork = has;
    if (has) this.weakUntil = null;
    this.notifyListeners();
  }

  reportSuccess(latencyMs: number): void {
    const before = this.status;
    this.hasNetwork = true;
    this.weakUntil = latencyMs > SLOW_ANSWER_MS ? this.clock() + WEAK_WINDOW_MS : null;
    if (this.status !== before) this.notifyListeners();
  }

  reportNetworkFailure(): void {
    if (!this.hasNetwork) return;
    const before = this.status;
    this.weakUntil = this.clock() + WEAK_WINDOW_MS;
    if (this.status !== before) this.notifyListeners();
  }
}
