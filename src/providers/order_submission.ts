import { ChangeNotifier } from '../core/notifier';
import type { JsonMap } from '../models/json_readers';
import type { OrderItemInput } from '../services/client_service';
import type { CartItem, CartProvider } from './cart_provider';

/** An order the server took: its answer and the cart lines as they were sent. */
export interface PlacedOrder {
  readonly answer: JsonMap;
  readonly lines: readonly CartItem[];
}

/**
 * The order on its way to the server from one cart, kept apart from any
 * checkout page so that leaving checkout and opening it again cannot send the
 * same lines a second time: while one is being sent, every page follows it
 * instead. Made with the first checkout of the cart (`orderSubmissionOf`).
 */
export class OrderSubmission extends ChangeNotifier {
  private current: Promise<PlacedOrder> | null = null;

  constructor(private readonly cart: CartProvider) {
    super();
  }

  /** Whether an order is on its way. */
  get sending(): boolean {
    return this.current !== null;
  }

  /** The order on its way, to follow; nothing when none is. */
  get inFlight(): Promise<PlacedOrder> | null {
    return this.current;
  }

  /**
   * Sends the cart's lines of this moment with `submit`, or gives the order
   * already on its way. On success exactly the units sent leave the cart,
   * whether or not a page is still there to show it; a failure leaves the
   * cart as it is and lets the next order go.
   */
  send(submit: (items: readonly OrderItemInput[]) => Promise<JsonMap>): Promise<PlacedOrder> {
    if (this.current) return this.current;
    const lines = this.cart.items;
    const items: OrderItemInput[] = lines.map((i) => ({ product_id: i.product.id, ordered_quantity: i.quantity }));
    const order = this.place(submit, lines, items);
    this.current = order;
    this.notifyListeners();
    // Registered before any page follows the order, so the next one may go by the time they hear of it.
    const over = () => {
      this.current = null;
      this.notifyListeners();
    };
    order.then(over, over);
    return order;
  }

  private async place(submit: (items: readonly OrderItemInput[]) => Promise<JsonMap>, lines: readonly CartItem[], items: OrderItemInput[]): Promise<PlacedOrder> {
    const answer = await submit(items);
    this.cart.removePlaced(items.map((i) => ({ productId: i.product_id, quantity: i.ordered_quantity })));
    return { answer, lines };
  }
}

const submissions = new WeakMap<CartProvider, OrderSubmission>();

/** The order submission of a cart, made the first time it is asked for: every checkout page of that cart shares it. */
export function orderSubmissionOf(cart: CartProvider): OrderSubmission {
  let submission = submissions.get(cart);
  if (!submission) {
    submission = new OrderSubmission(cart);
    submissions.set(cart, submission);
  }
  return submission;
}
