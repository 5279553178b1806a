/*
 * Hands the screens their REST service objects while importing the service classes as types only.
 * The real classes are registered at run time through `provideServiceClasses`. A getter of
 * `AppServices` asks `one` for the cached instance, and only if there is none are the HTTP client
 * and the registered class used to build it. An `AppServices` may therefore exist before the
 * classes do, but none of its getters can build a service until they are registered.
 */
import type { AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import type { AccountService } from '../services/account_service';
import type { ClientService, ProductService } from '../services/client_service';
import type { LedgerService } from '../services/ledger_service';
import type { MarketplaceService } from '../services/marketplace_service';
import type { NotificationService } from '../services/notification_service';
import type { OrderService } from '../services/order_service';
import type { RestockService } from '../services/restock_service';
import type { StockCountService } from '../services/stock_count_service';
import type { StorefrontService } from '../services/storefront_service';
import type { TeamService } from '../services/team_service';
import type { WishlistService } from '../services/wishlist_service';

/** The service classes, given by the code that brings the screens (the router's), so that the entry carries none of them. */
export interface ServiceClasses {
  /**
   * `typeof` gives the type of the class itself, not of an instance, so the getters can call `new`
   * on it.
   */
  AccountService: typeof AccountService;
  ClientService: typeof ClientService;
  ProductService: typeof ProductService;
  LedgerService: typeof LedgerService;
  MarketplaceService: typeof MarketplaceService;
  NotificationService: typeof NotificationService;
  OrderService: typeof OrderService;
  RestockService: typeof RestockService;
  StockCountService: typeof StockCountService;
  StorefrontService: typeof StorefrontService;
  TeamService: typeof TeamService;
  WishlistService: typeof WishlistService;
}

let classes: ServiceClasses | null = null;

export function provideServiceClasses(given: ServiceClasses): void {
  // Shared by every `AppServices`. A later call affects only services not built yet; cached ones
  // keep the class they were made from.
  classes = given;
}

function serviceClasses(): ServiceClasses {
  if (!classes) throw new Error('the services were asked for before the screens’ code came');
  return classes;
}

/**
 * The REST services the screens call: one instance each over the shared
 * client, made the first time a screen asks for it.
 */
export class AppServices {
  /**
   * The cast in `one` is unchecked, so each getter needs its own key: two getters with the same
   * key would share whichever instance was made first, under the wrong type.
   */
  private readonly made = new Map<string, unknown>();

  /**
   * A function rather than a client, so `ApiClient.instance` is not touched until the first
   * service is built.
   */
  constructor(private readonly httpClient: () => AxiosInstance = () => ApiClient.instance.httpClient) {}

  private one<T>(name: string, make: (http: AxiosInstance) => T): T {
    // Stored only after `make` returns. Reading `orders` too early throws and caches nothing, so
    // the same read works once the classes are registered.
    if (!this.made.has(name)) this.made.set(name, make(this.httpClient()));
    return this.made.get(name) as T;
  }

  get account(): AccountService {
    // The class is looked up inside the callback, so a second read returns the cached instance
    // without needing the classes or the client.
    return this.one('account', (http) => new (serviceClasses().AccountService)(http));
  }
  get client(): ClientService {
    return this.one('client', (http) => new (serviceClasses().ClientService)(http));
  }
  get products(): ProductService {
    return this.one('products', (http) => new (serviceClasses().ProductService)(http));
  }
  get ledger(): LedgerService {
    return this.one('ledger', (http) => new (serviceClasses().LedgerService)(http));
  }
  get marketplace(): MarketplaceService {
    return this.one('marketplace', (http) => new (serviceClasses().MarketplaceService)(http));
  }
  get notifications(): NotificationService {
    return this.one('notifications', (http) => new (serviceClasses().NotificationService)(http));
  }
  get orders(): OrderService {
    return this.one('orders', (http) => new (serviceClasses().OrderService)(http));
  }
  get restock(): RestockService {
    return this.one('restock', (http) => new (serviceClasses().RestockService)(http));
  }
  get stockCounts(): StockCountService {
    return this.one('stockCounts', (http) => new (serviceClasses().StockCountService)(http));
  }
  get storefront(): StorefrontService {
    return this.one('storefront', (http) => new (serviceClasses().StorefrontService)(http));
  }
  get team(): TeamService {
    return this.one('team', (http) => new (serviceClasses().TeamService)(http));
  }
  get wishlist(): WishlistService {
    return this.one('wishlist', (http) => new (serviceClasses().WishlistService)(http));
  }
}
