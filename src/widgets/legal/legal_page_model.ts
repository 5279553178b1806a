import { ConnectionStatus, NetStatus } from '../../core/offline/connection_status';
import { ScreenModel } from '../../core/screen_model';

const isOffline = () => ConnectionStatus.instance.status === NetStatus.offline;

/** The legal page's state: the fallback, the loading indicators and the web view's generation. */
export class LegalPageModel extends ScreenModel {
  /** The fallback replaces the web view. */
  offline = isOffline();
  loading = true;
  /** Percent reported by the web view. */
  progress = 0;
  /** Keys the web view: each new value starts a fresh one. */
  reloads = 0;

  readonly onProgress = (percent: number): void => {
    this.progress = percent;
    this.changed();
  };

  /** The indicators go for good; later navigation inside the page does not bring them back. */
  readonly onLoaded = (): void => {
    this.loading = false;
    this.changed();
  };

  readonly onFailed = (): void => {
    this.offline = true;
    this.changed();
  };

  retry(): void {
    this.offline = isOffline();
    this.loading = true;
    this.progress = 0;
    this.reloads++;
    this.changed();
  }

  /** The bar's value: determinate between 1 and 99, endless otherwise. */
  get barValue(): number | null {
    return this.progress >= 1 && this.progress <= 99 ? this.progress : null;
  }
}
