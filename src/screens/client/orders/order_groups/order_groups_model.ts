/*
 * Loads the customer's order groups and keeps the loading and failed flags a screen draws from,
 * with a helper that maps a status to its pill colour. Loads may overlap, and just the latest may
 * change the state.
 */
import { debugLog } from '../../../../core/debug_log';
import { describeError } from '../../../../core/errors';
import { ScreenModel } from '../../../../core/screen_model';
import type { OrderGroup } from '../../../../models/account';
import type { MarketplaceService } from '../../../../services/marketplace_service';
import { KxColors } from '../../../../widgets/kx/kx_colors';

/** The colour of a group's or a part's status pill (exact match). */
export function groupStatusColor(status: string): string {
  switch (status) {
    case 'Fulfilled':
    case 'Received':
      return KxColors.brand;
    case 'Partially Fulfilled':
    case 'Awaiting Receipt':
      return KxColors.amber;
    case 'Cancelled':
      return KxColors.muted;
    default:
      return KxColors.inkRaised;
  }
}

/** The customer's split checkouts; read-only, loaded at first show, by the pull and by the retry. */
export class OrderGroupsModel extends ScreenModel {
  /**
   * Left as it was when a reload fails, so failed can be true beside older groups.
   */
  groups: readonly OrderGroup[] = [];
  /**
   * True before the first load, so the first render shows loading and not an empty list.
   */
  loading = true;
  failed = false;

  constructor(private readonly marketplace: MarketplaceService) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const n = this.nextRequest();
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const groups = await this.marketplace.getOrderGroups();
      // A superseded answer leaves without clearing loading, because the newer load still owns
      // that flag.
      if (!this.isCurrent(n)) return;
      this.groups = groups;
    } catch (e) {
      // A late failure must not mark a newer load as failed.
      if (!this.isCurrent(n)) return;
      debugLog(() => 'order groups: ' + describeError(e));
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }
}
