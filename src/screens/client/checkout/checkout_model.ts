import { debugLog } from '../../../core/debug_log';
import { describeError, userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { parseInteger } from '../../../core/text/numbers';
import type { ClientProfile, ServiceAddress } from '../../../models/account';
import { UnpaidInvoicesBlock } from '../../../models/client_order';
import { field, isJsonMap, textForm } from '../../../models/json_readers';
import type { OrderTemplate, TemplateLine } from '../../../models/order_template';
import type { PickedImage } from '../../../platform/image_picker';
import type { CartProvider } from '../../../providers/cart_provider';
import type { OrderSubmission, PlacedOrder } from '../../../providers/order_submission';
import type { ClientService } from '../../../services/client_service';
import type { OrderService } from '../../../services/order_service';
import type { OrderTemplateStore } from '../../../services/order_template_store';
import { savedTemplateToast } from '../cart/cart_model';
import { orderProductSets, shouldSuggestTemplate, templateLinesFromCart } from '../../../services/templates_to_cart';

export const CheckoutTexts = {
  title: 'تأكيد الطلب',
  noArea: 'يرجى اختيار منطقة التوصيل بالكامل.',
  noRegisteredAddress: 'لا يوجد عنوان مسجّل على حسابك. يرجى اختيار عنوان آخر.',
  unpaid: 'يرجى سداد ولو جزء من فاتورتك السابقة لإتمام الطلب الجديد',
  failed: 'تعذّر إرسال الطلب، حاول مرة ثانية.',
  suggestedName: 'طلبي المعتاد',
} as const;

/** How many of the newest orders the template suggestion looks at. */
export const SUGGESTION_ORDERS = 10;

export interface CheckoutDeps {
  readonly client: ClientService;
  readonly orders: OrderService;
  readonly cart: CartProvider;
  /** The order on its way, shared with every other checkout page. */
  readonly submission: OrderSubmission;
  /** The signed-in customer's template store. */
  readonly templateStore: () => OrderTemplateStore;
  readonly ensureOnline: () => Promise<boolean>;
  /** The confirmation dialog; true only for "تأكيد وإرسال". */
  readonly confirm: () => Promise<boolean>;
  readonly showUnpaidInvoices: (block: UnpaidInvoicesBlock) => Promise<void>;
  readonly pickImage: () => Promise<PickedImage | null>;
  readonly saveTemplate: (lines: readonly TemplateLine[], initialName: string) => Promise<OrderTemplate | undefined>;
  readonly toast: (text: string) => void;
  /** Pops the checkout page. */
  readonly close: () => void;
  readonly onOrderPlaced?: () => void;
}

/**
 * Checkout: the delivery address, the details, the receipt, and the order
 * sent once with the lines of the moment it was sent; then the confirmation
 * and, for a repeated basket, the offer to keep it as a template.
 */
export class CheckoutModel extends ScreenModel {
  profile: ClientProfile | null = null;
  areas: readonly ServiceAddress[] = [];
  loadingAddresses = true;
  useAnotherAddress = false;
  chosenAreaId: number | null = null;
  details = '';
  receipt: PickedImage | null = null;
  submitting = false;
  error: string | null = null;
  /** Set once the order is placed (empty when the answer named none): the confirmation shows. */
  placedOrderNumber: string | null = null;
  placedLines: readonly TemplateLine[] = [];
  showSuggestion = false;

  /** The customer picked an address card, so the loaded profile no longer decides. */
  private addressChosen = false;
  /** From the confirm tap until the order request ends. */
  private confirming = false;

  constructor(private readonly deps: CheckoutDeps) {
    super();
  }

  protected override start(): void {
    void this.loadAddressData();
    // An order sent from an earlier checkout page is still on its way: this page shows it and follows its answer.
    const inFlight = this.deps.submission.inFlight;
    if (inFlight) void this.follow(inFlight);
  }

  get hasRegisteredAddress(): boolean {
    return this.profile !== null && this.profile.addressId !== undefined;
  }

  /** The address id the order goes to. */
  get deliveryAddressId(): number | null {
    return this.useAnotherAddress ? this.chosenAreaId : (this.profile?.addressId ?? null);
  }

  private async loadAddressData(): Promise<void> {
    try {
      const [profile, areas] = await Promise.all([this.deps.client.getProfile(), this.deps.client.getServiceAddresses()]);
      if (!this.mounted) return;
      this.profile = profile;
      this.areas = areas;
      if (!this.addressChosen) this.useAnotherAddress = profile.addressId === undefined;
    } catch (e) {
      debugLog(() => 'checkout addresses failed: ' + describeError(e));
    } finally {
      if (this.mounted) {
        this.loadingAddresses = false;
        this.changed();
      }
    }
  }

  chooseAddress(another: boolean): void {
    if (!another && !this.hasRegisteredAddress) return;
    this.addressChosen = true;
    this.useAnotherAddress = another;
    this.changed();
  }

  chooseArea(id: number): void {
    this.chosenAreaId = id;
    this.changed();
  }

  setDetails(text: string): void {
    this.details = text;
    this.changed();
  }

  /** A cancelled pick keeps the earlier picture. */
  async pickReceipt(): Promise<void> {
    const picked = await this.deps.pickImage();
    if (picked && this.mounted) {
      this.receipt = picked;
      this.changed();
    }
  }

  /** The confirm button: checks, asks, then sends; a second tap while one runs does nothing. */
  async confirmAndPlaceOrder(): Promise<void> {
    if (this.deps.cart.items.length === 0 || this.confirming || this.submitting || this.placedOrderNumber !== null) return;
    if (this.deps.submission.sending) return;
    this.confirming = true;
    try {
      if (!(await this.deps.ensureOnline()) || !this.mounted) return;
      const problem = this.addressProblem();
      this.error = problem;
      this.changed();
      if (problem !== null) return;
      if (!(await this.deps.confirm()) || !this.mounted) return;
      await this.placeOrder();
    } finally {
      this.confirming = false;
    }
  }

  private addressProblem(): string | null {
    if (this.useAnotherAddress) return this.chosenAreaId === null ? CheckoutTexts.noArea : null;
    return this.hasRegisteredAddress ? null : CheckoutTexts.noRegisteredAddress;
  }

  private async placeOrder(): Promise<void> {
    const addressId = this.deliveryAddressId;
    const details = this.details.trim();
    const receipt = this.receipt;
    // Gives the order already on its way, if another page sent one while the dialog stood open.
    await this.follow(this.deps.submission.send((items) => this.deps.client.submitOrder(addressId, details, items, receipt)));
  }

  /** Waits for the order on its way, sent from this page or an earlier one, and shows its outcome. */
  private async follow(order: Promise<PlacedOrder>): Promise<void> {
    this.submitting = true;
    this.error = null;
    this.changed();
    let placed: PlacedOrder;
    try {
      placed = await order;
    } catch (e) {
      const block = UnpaidInvoicesBlock.fromError(e);
      this.submitting = false;
      this.error = block ? CheckoutTexts.unpaid : userErrorMessage(e, CheckoutTexts.failed);
      this.changed();
      if (block && this.mounted) await this.deps.showUnpaidInvoices(block);
      return;
    }
    // The units ordered have left the cart already, also when the page has gone.
    if (!this.mounted) return;
    const data = field(placed.answer, 'data');
    const number = isJsonMap(data) ? (textForm(field(data, 'id')) ?? '') : '';
    this.placedLines = templateLinesFromCart(placed.lines);
    this.receipt = null;
    this.submitting = false;
    this.placedOrderNumber = number;
    this.changed();
    void this.checkTemplateSuggestion(parseInteger(number, { hex: false }));
  }

  private get placedSet(): Set<number> {
    return new Set(this.placedLines.map((l) => l.productId));
  }

  private async checkTemplateSuggestion(orderId: number | undefined): Promise<void> {
    const placed = this.placedSet;
    if (placed.size < 2) return;
    try {
      const store = this.deps.templateStore();
      const page = await this.deps.orders.getOrders(SUGGESTION_ORDERS);
      const templates = await store.load();
      const dismissed = await store.dismissedSuggestions();
      const past = orderProductSets(page.items, orderId ?? null);
      if (shouldSuggestTemplate(placed, dismissed, past, templates) && this.mounted) {
        this.showSuggestion = true;
        this.changed();
      }
    } catch (e) {
      debugLog(() => 'template suggestion skipped: ' + describeError(e));
    }
  }

  async saveSuggestedTemplate(): Promise<void> {
    const template = await this.deps.saveTemplate(this.placedLines, CheckoutTexts.suggestedName);
    if (!template || !this.mounted) return;
    this.showSuggestion = false;
    this.changed();
    this.deps.toast(savedTemplateToast(template));
  }

  async dismissSuggestedTemplate(): Promise<void> {
    this.showSuggestion = false;
    this.changed();
    try {
      await this.deps.templateStore().dismissSuggestion(this.placedSet);
    } catch (e) {
      debugLog(() => 'template suggestion dismissal failed: ' + describeError(e));
    }
  }

  /** "تم": leaves checkout and runs what the cart was given. */
  closeSuccess(): void {
    this.deps.close();
    this.deps.onOrderPlaced?.();
  }
}
