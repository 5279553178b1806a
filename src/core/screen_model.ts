import { ChangeNotifier } from './notifier';
import { notifyAtOnce } from './use_listenable';

/**
 * The state and steps of one screen, held apart from its view. A step that
 * awaits something goes on only while the screen is still shown
 * (`mounted`), and a load that may overlap another takes a request number,
 * so that only the newest answer applies.
 */
export abstract class ScreenModel extends ChangeNotifier {
  private shown = false;
  private started = false;
  private request = 0;

  /** Whether the screen is on screen; false before it shows and after it went away. */
  get mounted(): boolean {
    return this.shown;
  }

  /** The view is on screen. The first time, `start` runs. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.start();
  }

  /** The view went away: pending steps stop applying and timers end. The view may show the same model again. */
  override dispose(): void {
    this.shown = false;
    this.stop();
  }

  /** The first steps once the screen shows (its first load). */
  protected start(): void {}

  /** Ends timers and subscriptions when the screen goes away. */
  protected stop(): void {}

  /** Starts a request that replaces any earlier one; gives its number. */
  protected nextRequest(): number {
    return ++this.request;
  }

  /** Whether the answer to request `n` may still change the screen: it is the newest and the screen is shown. */
  protected isCurrent(n: number): boolean {
    return this.shown && n === this.request;
  }

  /** Tells the view, unless the screen is gone. */
  protected changed(): void {
    if (this.shown) this.notifyListeners();
  }

  /** Tells the view of the screen's first content, which replaces its placeholders: drawn at once, not in pieces. */
  protected firstContentChanged(): void {
    if (this.shown) notifyAtOnce(() => this.notifyListeners());
  }
}
