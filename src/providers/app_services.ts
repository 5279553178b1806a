import type { AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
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

/**
 * The REST services the screens call: one instance each over the shared
 * client, made the first time a screen asks for it.
 */
export class AppServices {
  private readonly made = new Map<string, unknown>();

  constructor(private readonly httpClient: () => AxiosInstance = () => ApiClient.instance.httpClient) {}

  private one<T>(name: string, make: (http: AxiosInstance) => T): T {
    if (!this.made.has(name)) this.made.set(name, make(this.httpClient()));
    return this.made.get(name) as T;
  }

  get account(): AccountService {
    return this.one('account', (http) => new AccountService(http));
  }
  get client(): ClientService {
    return this.one('client', (http) => new ClientService(http));
  }
  get products(): ProductService {
    return this.one('products', (http) => new ProductService(http));
  }
  get ledger(): LedgerService {
    return this.one('ledger', (http) => new LedgerService(http));
  }
  get marketplace(): MarketplaceService {
    return this.one('marketplace', (http) => new MarketplaceService(http));
  }
  get notifications(): NotificationService {
    return this.one('notifications', (http) => new NotificationService(http));
  }
  get orders(): OrderService {
    return this.one('orders', (http) => new OrderService(http));
  }
  get restock(): RestockService {
    return this.one('restock', (http) => new RestockService(http));
  }
  get stockCounts(): StockCountService {
    return this.one('stockCounts', (http) => new StockCountService(http));
  }
  get storefront(): StorefrontService {
    return this.one('storefront', (http) => new StorefrontService(http));
  }
  get team(): TeamService {
    return this.one('team', (http) => new TeamService(http));
  }
  get wishlist(): WishlistService {
    return this.one('wishlist', (http) => new WishlistService(http));
  }
}
