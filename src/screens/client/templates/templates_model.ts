import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { OrderTemplate } from '../../../models/order_template';
import type { OrderTemplateStore } from '../../../services/order_template_store';
import { OrderTemplateSync, TemplateSyncOutcome } from '../../../services/order_template_sync';

export const TemplatesTexts = {
  title: 'قوالبي',
  emptyTitle: 'ما عندك قوالب لسا',
  emptyMessage: 'من السلة أو من طلب منفّذ اضغط «حفظ كقالب» عشان تحفظ طلبك المعتاد، وبعدين بتضيفه للسلة بضغطة وحدة.',
  headerOf: ' من ',
  headerRest: ' قالب · محفوظة على حسابك',
  linesRest: ' منتج · آخر تعديل ',
  pending: 'على هالجهاز بس لحد ما يتزامن',
} as const;

export type ScheduleSync = (userId: number | null | undefined) => Promise<TemplateSyncOutcome | undefined>;

/**
 * The customer's templates as the store holds them. Opening the screen shows
 * them at once and starts a sync, reloading when it went through; a pull
 * waits for the sync and reloads whatever it gave.
 */
export class TemplatesModel extends ScreenModel {
  /** None while a load is under way. */
  templates: readonly OrderTemplate[] | null = null;

  constructor(
    readonly store: OrderTemplateStore,
    /** The signed-in user's id now; none when nobody is signed in. */
    private readonly userId: () => number | null | undefined,
    private readonly scheduleSync: ScheduleSync = (id) => OrderTemplateSync.scheduleFor(id),
  ) {
    super();
  }

  protected override start(): void {
    void this.sync();
    this.reload();
  }

  /** Starts a fresh load of the store; the list shows the skeleton until it ends. */
  reload(): void {
    const n = this.nextRequest();
    this.templates = null;
    this.changed();
    this.store.load().then(
      (templates) => this.loaded(n, templates),
      (e: unknown) => {
        debugLog(() => 'templates: load failed: ' + describeError(e));
        this.loaded(n, []);
      },
    );
  }

  private loaded(n: number, templates: readonly OrderTemplate[]): void {
    if (!this.isCurrent(n)) return;
    this.templates = templates;
    this.changed();
  }

  private async sync(): Promise<void> {
    const outcome = await this.scheduleSync(this.userId());
    if (outcome === TemplateSyncOutcome.synced && this.mounted) this.reload();
  }

  /** Pull to refresh: the list is loaded again once the sync has ended, synced or not. */
  async refresh(): Promise<void> {
    await this.scheduleSync(this.userId());
    if (this.mounted) this.reload();
  }

  /** Back from a template's page, whatever happened there. */
  returned(): void {
    if (this.mounted) this.reload();
  }
}
