import { field, isJsonMap, jsonObjects, jsonText, type JsonMap } from './json_readers';
import { parseNum } from './product';
import {
  JsonFormatError,
  strictBool,
  strictDate,
  strictInt,
  strictList,
  strictMap,
  strictNumber,
  strictText,
} from './strict_readers';

// The account statement, payment requests, addresses and order groups are
// read strictly (a wrong JSON type fails the record); money and quantities go
// through `parseNum`, which never fails. The account team is read leniently.
// Amounts are in shekels.

/** The balance with one seller. */
export class SellerBalance {
  constructor(
    readonly sellerTenantId: number,
    readonly sellerName: string | undefined,
    readonly balance: number,
  ) {}

  static fromJson(m: JsonMap): SellerBalance {
    return new SellerBalance(
      strictInt(m, 'seller_tenant_id') ?? 0,
      strictText(m, 'seller_name'),
      parseNum(field(m, 'balance')) ?? 0,
    );
  }
}

/** One statement line. */
export class LedgerTransaction {
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly description: string,
    readonly createdAt: Date,
    readonly runningBalance: number | undefined,
  ) {}

  static fromJson(m: JsonMap): LedgerTransaction {
    strictInt(m, 'id');
    return new LedgerTransaction(
      strictText(m, 'type') ?? '',
      parseNum(field(m, 'amount')) ?? 0,
      strictText(m, 'description') ?? '',
      strictDate(m, 'created_at') ?? new Date(),
      parseNum(field(m, 'running_balance')),
    );
  }
}

/** The account statement. */
export class LedgerBalance {
  constructor(
    readonly requiresSellerSelection: boolean,
    readonly sellers: readonly SellerBalance[],
    readonly balance: number,
    readonly totalDebits: number | undefined,
    readonly totalCredits: number | undefined,
    readonly transactions: readonly LedgerTransaction[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  /** @throws JsonFormatError when a value has the wrong JSON type. */
  static fromJson(m: JsonMap): LedgerBalance {
    const summary = strictMap(m, 'summary');
    const summaryBalance = summary && field(summary, 'balance');
    const page = readTransactions(field(m, 'transactions'));
    return new LedgerBalance(
      strictBool(m, 'requires_seller_selection') ?? false,
      strictList(m, 'sellers', SellerBalance.fromJson),
      parseNum(summaryBalance != null ? summaryBalance : field(m, 'balance')) ?? 0,
      summary && parseNum(field(summary, 'total_debits')),
      summary && parseNum(field(summary, 'total_credits')),
      page.transactions,
      page.currentPage,
      page.lastPage,
    );
  }
}

/** "transactions" is a list, one page object with "data", or anything else (no transactions). */
function readTransactions(value: unknown): { transactions: LedgerTransaction[]; currentPage: number; lastPage: number } {
  const holder: JsonMap = { transactions: value };
  if (Array.isArray(value)) {
    return { transactions: strictList(holder, 'transactions', LedgerTransaction.fromJson), currentPage: 1, lastPage: 1 };
  }
  if (!isJsonMap(value)) return { transactions: [], currentPage: 1, lastPage: 1 };
  const page = value;
  return {
    transactions: strictList(page, 'data', LedgerTransaction.fromJson),
    currentPage: strictInt(page, 'current_page') ?? 1,
    lastPage: strictInt(page, 'last_page') ?? 1,
  };
}

/** A payment the customer reported with a receipt image. */
export class PaymentRequest {
  constructor(
    readonly amount: number,
    /** Its Arabic label is `requestStatusAr`. */
    readonly status: string,
    readonly receiptUrl: string | undefined,
    readonly adminNotes: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(m: JsonMap): PaymentRequest {
    strictInt(m, 'id');
    strictText(m, 'receipt_path');
    return new PaymentRequest(
      parseNum(field(m, 'amount')) ?? 0,
      strictText(m, 'status') ?? 'pending',
      strictText(m, 'receipt_url'),
      strictText(m, 'admin_notes'),
      strictDate(m, 'created_at') ?? new Date(),
    );
  }
}

/** The customer's registered delivery address. */
export class ClientProfile {
  constructor(
    readonly addressId: number | undefined,
    readonly addressFullPath: string | undefined,
  ) {}

  static fromJson(m: JsonMap): ClientProfile {
    strictText(m, 'address');
    if (strictText(m, 'phone') === undefined) strictText(m, 'contact_number');
    strictNumber(m, 'discount_percentage');
    return new ClientProfile(strictInt(m, 'address_id'), strictText(m, 'address_full_path'));
  }
}

/** One node of the service-area tree. */
export class ServiceAddress {
  constructor(
    readonly id: number,
    /** None for a top-level area. */
    readonly parentId: number | undefined,
    readonly name: string,
    /** The area's whole path, for display. */
    readonly fullPath: string,
    /** The pickers show an area that is not serviceable disabled. */
    readonly isServiceable: boolean,
  ) {}

  /** @throws JsonFormatError when "id" is missing or a value has the wrong type. */
  static fromJson(m: JsonMap): ServiceAddress {
    const id = strictInt(m, 'id');
    if (id === undefined) throw new JsonFormatError('id', 'an integer');
    return new ServiceAddress(
      id,
      strictInt(m, 'parent_id'),
      strictText(m, 'name') ?? '',
      strictText(m, 'full_path') ?? '',
      strictBool(m, 'is_serviceable') ?? false,
    );
  }
}

const ROLE_LABELS: Readonly<Record<string, string>> = { sales_rep: 'المندوب', accountant: 'المحاسب' };

/** One member of the customer's account team. */
export class TeamContact {
  constructor(
    readonly role: string,
    readonly roleLabel: string,
    readonly name: string,
    readonly phone: string | undefined,
    readonly whatsapp: string | undefined,
    readonly photoUrl: string | undefined,
  ) {}

  /** None when the role or the name is missing or blank. */
  static fromJson(m: JsonMap): TeamContact | undefined {
    const role = jsonText(field(m, 'role'));
    const name = jsonText(field(m, 'name'));
    if (role === undefined || name === undefined) return undefined;
    const fallbackLabel = Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
    return new TeamContact(
      role,
      jsonText(field(m, 'role_label')) ?? fallbackLabel,
      name,
      jsonText(field(m, 'phone')),
      jsonText(field(m, 'whatsapp')),
      jsonText(field(m, 'photo_url')),
    );
  }
}

/** The customer's account team. */
export class MyTeam {
  constructor(
    readonly pharmacyName: string | undefined,
    readonly contacts: readonly TeamContact[],
    readonly generalPhone: string | undefined,
    readonly generalWhatsapp: string | undefined,
  ) {}

  static fromJson(m: JsonMap): MyTeam {
    return new MyTeam(
      jsonText(field(m, 'pharmacy_name')),
      jsonObjects(field(m, 'contacts'), TeamContact.fromJson),
      jsonText(field(m, 'general_phone')),
      jsonText(field(m, 'general_whatsapp')),
    );
  }

  /** The first contact with this role ("sales_rep" for the support contact). */
  byRole(role: string): TeamContact | undefined {
    return this.contacts.find((c) => c.role === role);
  }
}

export class OrderGroupPartLine {
  constructor(
    readonly productId: number,
    readonly productName: string | undefined,
    /** Not truncated: 2.5 stays 2.5. */
    readonly orderedQuantity: number,
    readonly unitPriceIls: number,
  ) {}

  static fromJson(m: JsonMap): OrderGroupPartLine {
    return new OrderGroupPartLine(
      strictInt(m, 'product_id') ?? 0,
      strictText(m, 'product_name'),
      parseNum(field(m, 'ordered_quantity')) ?? 0,
      parseNum(field(m, 'unit_price_ils')) ?? 0,
    );
  }
}

/** One seller's share of an order group. */
export class OrderGroupPart {
  constructor(
    readonly status: string,
    readonly sellerName: string | undefined,
    readonly totalIls: number,
    readonly lines: readonly OrderGroupPartLine[],
  ) {}

  static fromJson(m: JsonMap): OrderGroupPart {
    strictInt(m, 'id');
    return new OrderGroupPart(
      strictText(m, 'status') ?? '',
      strictText(m, 'seller_name'),
      parseNum(field(m, 'total_ils')) ?? 0,
      strictList(m, 'lines', OrderGroupPartLine.fromJson),
    );
  }
}

/** One checkout that the server split among several sellers. */
export class OrderGroup {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly createdAt: Date,
    readonly totalIls: number,
    readonly orders: readonly OrderGroupPart[],
  ) {}

  static fromJson(m: JsonMap): OrderGroup {
    return new OrderGroup(
      strictInt(m, 'id') ?? 0,
      strictText(m, 'status') ?? '',
      strictDate(m, 'created_at') ?? new Date(),
      parseNum(field(m, 'total_ils')) ?? 0,
      strictList(m, 'orders', OrderGroupPart.fromJson),
    );
  }
}
