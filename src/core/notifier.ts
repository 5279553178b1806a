export type Listener = () => void;

/** An observable object: listeners are told when it changes. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private notifiedTimes = 0;

  /** How many times it has notified; a view compares it to learn of a change it was not yet listening for. */
  get notificationCount(): number {
    return this.notifiedTimes;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener registered now, in order; one that throws does not stop the others. */
  notifyListeners(): void {
    this.notifiedTimes++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** A single observable value; listeners are told only when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
