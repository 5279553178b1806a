import { ScreenModel } from '../../../core/screen_model';
import type { MyTeam } from '../../../models/account';
import type { ContactInfo } from '../../../models/storefront';
import type { MarketplaceService } from '../../../services/marketplace_service';
import type { StorefrontService } from '../../../services/storefront_service';
import type { TeamService } from '../../../services/team_service';

export interface AccountServices {
  readonly team: TeamService;
  readonly marketplace: MarketplaceService;
  readonly storefront: StorefrontService;
}

/** The footer lines of the seller's contact details, in their order; blank ones left out. */
export function contactLines(contact: ContactInfo | null): { kind: 'address' | 'phone' | 'email' | 'hours'; text: string }[] {
  if (!contact) return [];
  const lines = [
    { kind: 'address' as const, text: contact.address },
    { kind: 'phone' as const, text: contact.phone },
    { kind: 'email' as const, text: contact.email },
    { kind: 'hours' as const, text: contact.hours },
  ];
  return lines.filter((l): l is { kind: typeof l.kind; text: string } => l.text != null && l.text !== '');
}

/**
 * The account hub's four loads, each asked once when the hub first shows and
 * never again while it lives: the account team, whether there are order
 * groups, whether the blog has posts, and the seller's contact details. A
 * failure hides what it would have shown,
 * without a message or a log line of the hub's own.
 */
export class AccountModel extends ScreenModel {
  team: MyTeam | null = null;
  teamLoading = true;
  hasOrderGroups = false;
  hasBlogPosts = false;
  contact: ContactInfo | null = null;

  constructor(private readonly services: AccountServices) {
    super();
  }

  protected override start(): void {
    void this.settle(this.services.team.myTeam(), (team) => {
      this.team = team;
      this.teamLoading = false;
    });
    void this.settle(this.services.marketplace.getOrderGroups(), (groups) => (this.hasOrderGroups = groups.length > 0));
    void this.settle(this.services.storefront.blogPosts(), (posts) => (this.hasBlogPosts = posts.length > 0));
    void this.settle(this.services.storefront.contact(), (contact) => (this.contact = contact));
  }

  /** Applies an answer while the hub is shown; a failure keeps the field's first value. */
  private async settle<T>(request: Promise<T>, apply: (value: T) => void): Promise<void> {
    try {
      const value = await request;
      if (!this.mounted) return;
      apply(value);
      this.changed();
    } catch {
      // Nothing to tell: the row or the footer stays away.
    }
  }
}
