/*
 * Hands the REST service classes themselves, not instances, to the registry in `app_services`.
 * Importing this module registers nothing; that happens when the exported function is called.
 */
import { AccountService } from '../services/account_service';
import { ClientService, ProductService } from '../services/client_service';
import { LedgerService } from '../services/ledger_service';
import { MarketplaceService } from '../services/marketplace_service';
import { NotificationService } from '../services/notification_service';
import { OrderService } from '../services/order_service';
import { RestockService } from '../services/restock_service';
import { StockCountService } from '../services/stock_count_service';
import { StorefrontService } from '../services/storefront_service';
import { TeamService } from '../services/team_service';
import { WishlistService } from '../services/wishlist_service';
import { provideServiceClasses } from './app_services';

/** Makes the screens' REST services available to `AppServices`; called by the code that brings the screens. */
export function provideAppServices(): void {
  // The shorthand properties make each class's name its key, so renaming an import here also
  // changes the key it is registered under.
  provideServiceClasses({
    AccountService,
    ClientService,
    ProductService,
    LedgerService,
    MarketplaceService,
    NotificationService,
    OrderService,
    RestockService,
    StockCountService,
    StorefrontService,
    TeamService,
    WishlistService,
  });
}
