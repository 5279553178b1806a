import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ValueNotifier } from '../../../core/notifier';
import { ScreenModel } from '../../../core/screen_model';
import type { Product } from '../../../models/product';
import type { MyTeam } from '../../../models/account';
import type { ContactInfo } from '../../../models/storefront';
import type { AppServices } from '../../../providers/app_services';
import type { AuthProvider } from '../../../providers/auth_provider';
import { RecentSearches } from '../../../services/recent_searches';
import { ProductSuggestionController } from '../../../services/search_suggestions';

export const HomeTab = { storefront: 0, shop: 1, categories: 2, cart: 3, account: 4 } as const;

/** The labels the sign-in sheet names for the tabs a guest may not open. */
export const GATED_TAB_ACTIONS: Readonly<Record<number, string>> = { 3: 'فتح السلة', 4: 'فتح حسابك' };

/** Past this scroll offset, moving the content on hides the search field. */
export const SEARCH_HIDE_OFFSET = 48;
export const SUGGESTION_PAGE_SIZE = 6;

export interface HomeDeps {
  auth: AuthProvider;
  services: AppServices;
  initialTab: number;
  /** The sign-in sheet; gives whether a user is signed in once it and the screen it opened closed. */
  askSignIn: (actionLabel: string) => Promise<boolean>;
  recent?: Pick<typeof RecentSearches, 'load' | 'remember' | 'clear'>;
  suggestionPauseMs?: number;
}

/** A scroll inside the tabs, as far as the search field cares. */
export interface TabScroll {
  /** Positive when the content moves on, negative when the user drags back. */
  delta: number;
  offset: number;
  vertical: boolean;
  /** Caused by the user's finger or wheel, not by a fling going on or by code. */
  byUser: boolean;
}

/** The home's state: the selected tab, the header search with its suggestions and recent terms, the contact of the header. */
export class ClientHomeModel extends ScreenModel {
  selectedIndex: number;
  searchText = '';
  searchOpen = false;
  focused = false;
  /** The search slot is shown (it slides away while the user scrolls on). */
  searchShown = true;
  /** The last change of `searchShown` came from a scroll and slides; a tab change shows the field at once. */
  searchSlides = false;
  recent: readonly string[] = [];
  team: MyTeam | null | undefined;
  contact: ContactInfo | null | undefined;
  /** The committed search text of the shop tab, which the catalogue follows. */
  readonly catalogQuery = new ValueNotifier('');
  readonly suggestions: ProductSuggestionController;

  private teamSignedIn: boolean | undefined;
  private contactAsked = false;
  private readonly recentStore: NonNullable<HomeDeps['recent']>;
  private readonly onAuth = () => this.sessionChanged();

  constructor(private readonly deps: HomeDeps) {
    super();
    this.selectedIndex = deps.initialTab;
    this.recentStore = deps.recent ?? RecentSearches;
    this.suggestions = new ProductSuggestionController((q) => this.fetchSuggestions(q), deps.suggestionPauseMs);
  }

  get signedIn(): boolean {
    return this.deps.auth.isAuthenticated;
  }

  get hasText(): boolean {
    return this.searchText !== '';
  }

  /** The text the field goes back to: the catalogue's search on the shop tab, else nothing. */
  get committedSearch(): string {
    return this.selectedIndex === HomeTab.shop ? this.catalogQuery.value : '';
  }

  protected override start(): void {
    this.deps.auth.addListener(this.onAuth);
    this.sessionChanged();
    void this.recentStore.load().then(
      (terms) => {
        if (!this.mounted) return;
        this.recent = terms;
        this.changed();
      },
      () => undefined,
    );
  }

  protected override stop(): void {
    this.deps.auth.removeListener(this.onAuth);
    this.suggestions.cancelPending();
  }

  /** The session changed: a signed-out user leaves the cart and account tabs; the header's contact follows the session. */
  private sessionChanged(): void {
    const signedIn = this.signedIn;
    if (!signedIn && (this.selectedIndex === HomeTab.cart || this.selectedIndex === HomeTab.account)) this.selectedIndex = HomeTab.storefront;
    if (signedIn !== this.teamSignedIn) {
      this.teamSignedIn = signedIn;
      this.team = undefined;
      if (signedIn) void this.loadTeam();
    }
    if (!signedIn && !this.contactAsked) {
      this.contactAsked = true;
      void this.loadContact();
    }
    this.changed();
  }

  private async loadTeam(): Promise<void> {
    const n = this.nextRequest();
    try {
      const team = await this.deps.services.team.myTeam();
      if (!this.isCurrent(n) || !this.signedIn) return;
      this.team = team;
    } catch (e) {
      debugLog(() => 'team failed: ' + describeError(e));
      if (!this.isCurrent(n)) return;
      this.team = null;
    }
    this.changed();
  }

  private async loadContact(): Promise<void> {
    try {
      const contact = await this.deps.services.storefront.contact();
      if (!this.mounted) return;
      this.contact = contact;
    } catch (e) {
      debugLog(() => 'contact failed: ' + describeError(e));
      if (!this.mounted) return;
      this.contact = null;
    }
    this.changed();
  }

  /** Shows a tab; a guest is asked to sign in for the cart and the account, and stays where they were unless they do. */
  async goToTab(index: number): Promise<void> {
    const action = GATED_TAB_ACTIONS[index];
    if (action !== undefined && !this.signedIn) {
      this.dismissSearch();
      const signedIn = await this.deps.askSignIn(action);
      if (!signedIn || !this.mounted) return;
    }
    this.selectedIndex = index;
    this.searchShown = true;
    this.searchSlides = false;
    this.dismissSearch();
  }

  /** Closes the suggestions; the field shows the committed text again, without a fetch. */
  dismissSearch(): void {
    this.focused = false;
    this.setSearchText(this.committedSearch);
    this.searchOpen = false;
    this.changed();
  }

  private setSearchText(text: string): void {
    this.searchText = text;
    this.suggestions.update(text);
    this.suggestions.cancelPending();
  }

  /** Each edit of the field. */
  searchChanged(text: string): void {
    this.suggestions.update(text);
    this.searchText = text;
    this.searchOpen = true;
    this.changed();
  }

  searchFocused(): void {
    this.focused = true;
    if (this.suggestions.query.length >= 2 && this.suggestions.status === 'idle') this.suggestions.retry();
    this.searchOpen = true;
    this.changed();
  }

  /** The field lost focus: the layer closes, the text stays. */
  searchBlurred(): void {
    this.focused = false;
    this.searchOpen = false;
    this.changed();
  }

  /** The clear button: on the shop tab the catalogue shows everything again. */
  clearSearch(): void {
    if (this.selectedIndex === HomeTab.shop) this.catalogQuery.value = '';
    this.searchChanged('');
  }

  async submitSearch(term: string): Promise<void> {
    void this.remember(term);
    this.catalogQuery.value = term.trim();
    await this.goToTab(HomeTab.shop);
  }

  private async remember(term: string): Promise<void> {
    try {
      const terms = await this.recentStore.remember(term);
      if (!this.mounted) return;
      this.recent = terms;
      this.changed();
    } catch {
      // The list stays as it is.
    }
  }

  pickRecent(term: string): Promise<void> {
    return this.submitSearch(term);
  }

  async clearRecent(): Promise<void> {
    await this.recentStore.clear();
    if (!this.mounted) return;
    this.recent = [];
    this.changed();
  }

  /** Opens a suggested product; when its page asks for the cart, the cart tab shows. */
  async openSuggestion(product: Product, openPage: (product: Product) => Promise<unknown>): Promise<void> {
    void this.remember(this.searchText);
    this.dismissSearch();
    const result = await openPage(product);
    if (result === true && this.mounted) await this.goToTab(HomeTab.cart);
  }

  openRestock(term: string, openPage: (term: string) => unknown): void {
    this.dismissSearch();
    openPage(term);
  }

  private async fetchSuggestions(query: string): Promise<readonly Product[]> {
    const client = this.deps.services.client;
    const page = this.signedIn
      ? await client.getInventory(SUGGESTION_PAGE_SIZE, { page: 1, search: query })
      : await client.getPublicCatalogue(1, SUGGESTION_PAGE_SIZE, { search: query });
    return page.items;
  }

  /** A scroll inside the tabs: moving on past 48 hides the search field on the first two tabs, dragging back shows it. */
  scrolled(scroll: TabScroll): void {
    if (!scroll.byUser || !scroll.vertical) return;
    if (this.selectedIndex > HomeTab.shop || this.focused || this.searchOpen) return;
    let shown = this.searchShown;
    if (scroll.delta > 0 && scroll.offset > SEARCH_HIDE_OFFSET) shown = false;
    else if (scroll.delta < 0) shown = true;
    if (shown === this.searchShown) return;
    this.searchShown = shown;
    this.searchSlides = true;
    this.changed();
  }
}
