import type { ConnectionType, ConnectivityMonitor } from '../platform/connectivity';
import { FailureSwitch } from './failure_switch';

/** Connectivity monitor driven by the test. `failWith`/`failNext` make `check` reject. */
export class FakeConnectivityMonitor extends FailureSwitch implements ConnectivityMonitor {
  current: ConnectionType[] = ['wifi'];
  private readonly listeners = new Set<(types: ConnectionType[]) => void>();
  private subscribeError: unknown = null;

  async check(): Promise<ConnectionType[]> {
    this.throwIfFailing();
    return [...this.current];
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    if (this.subscribeError !== null) throw this.subscribeError;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes `onChange` throw `error`; `null` ends that. */
  failSubscribeWith(error: unknown): void {
    this.subscribeError = error;
  }

  /** Sets the current report and tells every listener. */
  emit(types: ConnectionType[]): void {
    this.current = [...types];
    for (const listener of [...this.listeners]) listener([...types]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
