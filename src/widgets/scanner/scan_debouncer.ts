/** Drops a camera code seen again within the window after its last acceptance. */
export class ScanDebouncer {
  private lastCode: string | undefined;
  /** Time of the last acceptance; the epoch at first, so the first code always passes. */
  private lastAt = 0;

  constructor(
    readonly windowMs = 2000,
    private readonly now: () => number = Date.now,
  ) {}

  /** The code when it is to be used, else nothing. A dropped repeat does not move the window. */
  accept(code: string): string | undefined {
    const at = this.now();
    if (code === this.lastCode && at - this.lastAt < this.windowMs) return undefined;
    this.lastCode = code;
    this.lastAt = at;
    return code;
  }
}
