/*
 * Shows a spinner while OrderFromPushModel resolves an order id, then draws the order's page or
 * the order list in its place, with no navigation between them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useModel } from '../../../core/use_model';
import { useServices } from '../../../providers/app_providers';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { OrderDetailScreen } from './order_detail/order_detail_screen';
import { OrderFromPushModel } from './order_from_push_model';
import { OrdersScreen } from './order_list_screen';

/** An order opened by its id: its page when it can be found, else the order list, shown in place. */
export function OrderFromPushScreen({ orderId }: { orderId: number }) {
  const services = useServices();
  // The id is read inside the factory that builds the model, and the model keeps it as readonly.
  const model = useModel(() => new OrderFromPushModel(services.orders, orderId));
  const target = model.target;
  // null means still resolving; a failed load ends as the list target, so the spinner needs no
  // error branch.
  if (target === null) {
    return (
      <Box data-testid="order-from-push-loading" sx={{ height: '100dvh', display: 'grid', placeItems: 'center', backgroundColor: KxColors.background }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: KxColors.accent }} />
      </Box>
    );
  }
  // Passes on the same order service that resolved the id.
  return target.kind === 'order' ? <OrderDetailScreen order={target.order} orderService={services.orders} /> : <OrdersScreen fromRouter={false} />;
}
