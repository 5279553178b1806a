/** Lets a test make a fake's calls fail: every call (`failWith`) or only the next one (`failNext`). */
export class FailureSwitch {
  private always: unknown = null;
  private pending: unknown[] = [];

  /** Every later call fails with `error`; `null` ends that. */
  failWith(error: unknown): void {
    this.always = error;
  }

  /** The next call fails with `error` (queued when called several times). */
  failNext(error: unknown): void {
    this.pending.push(error);
  }

  /** Throws the planned failure, if any. */
  protected throwIfFailing(): void {
    if (this.pending.length > 0) throw this.pending.shift();
    if (this.always !== null) throw this.always;
  }
}
