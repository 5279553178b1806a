/*
 * Shows one order template and connects its buttons to a TemplateDetailModel, which holds the
 * current copy and does the adding and deleting. The page draws from the model, not from its
 * props, so an edited or refreshed template replaces the first one in place. Editing opens a
 * second page and hands its result back to the model; deleting asks in a dialog first. Sharing is
 * handled here, because it needs the button's element.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { popPage, pushPage } from '../../../core/page_stack';
import { shareTextFrom } from '../../../core/sharing';
import { formatDate } from '../../../core/text/dates';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import type { OrderTemplate, TemplateLine } from '../../../models/order_template';
import { useCart } from '../../../providers/app_providers';
import type { OrderTemplateStore } from '../../../services/order_template_store';
import { templateShareText } from '../../../services/templates_to_cart';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxCard } from '../../../widgets/kx/kx_card';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { showKxToast } from '../../../widgets/kx_toast';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { KxProductImage } from '../../../widgets/product/product_image';
import { KxProductName } from '../../../widgets/product/product_text';
import { hasPricedLine, shekels, TemplateDetailModel, TemplateDetailTexts as T, totalNote } from './template_detail_model';
import { TemplateEditScreen } from './template_edit_screen';
import { TemplatePage } from './template_page';

/**
 * What the opener passes in.
 */
export interface TemplateDetailScreenProps {
  /**
   * The copy to start with; later versions live in the model.
   */
  template: OrderTemplate;
  store: OrderTemplateStore;
}

/** One template: its lines, an approximate total, and adding, editing, sharing and deleting it. */
export function TemplateDetailScreen({ template, store }: TemplateDetailScreenProps) {
  const cart = useCart();
  // The model gets the connection gate, toast and page closing as plain functions, so it needs no
  // access to the widgets or the page stack.
  const model = useModel(() => new TemplateDetailModel({ template, store, cart, ensureOnline, toast: showKxToast, close: () => popPage() }));
  // Points at the box around the share button; shareTextFrom receives this element together with
  // the text.
  const shareButton = useRef<HTMLDivElement>(null);
  // Read from the model on each render, so the title, lines and total follow a saved edit or the
  // fresh copy fetched after adding to the cart.
  const shown = model.template;
  const busy = model.busy;

  // The model is read at the time of the tap, so the edit page starts from the latest copy.
  // Leaving that page without a saved template yields undefined, which edited() ignores.
  const edit = async () => {
    model.edited(await pushPage<OrderTemplate>(<TemplateEditScreen template={model.template} store={model.store} />));
  };
  // The connection check can take a while, and the page may be closed meanwhile. The button is
  // therefore looked up after the wait, and sharing stops if it is no longer in the document. The
  // text is built last, from the template current at that moment.
  const share = async () => {
    if (!(await ensureOnline())) return;
    const button = shareButton.current;
    if (!button?.isConnected) return;
    await shareTextFrom(button, templateShareText(model.template));
  };
  // Only an explicit true goes on; false and a dialog closed without an answer both leave the
  // template alone. The model then deletes, shows the toast and closes the page, in that order.
  const remove = async () => {
    if ((await confirmDelete(model.template.name)) !== true) return;
    await model.delete();
  };

  // Edit and delete are disabled while products go into the cart, because addAll ends by replacing
  // the template with the store's copy and could otherwise cross with a change made meanwhile.
  // Share stays available, as it only reads. The total card is left out when no line has a price.
  return (
    <TemplatePage title={shown.name} onBack={() => popPage()} testId="template-detail">
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box component="p" data-testid="template-summary" sx={{ margin: 0, fontSize: 13, fontWeight: 600, color: KxColors.slate }}>
          <KxNum text={String(shown.lines.length)} />
          {T.linesRest}
          <KxNum text={String(shown.totalUnits)} />
          {T.unitsRest}
          <bdi>{formatDate(shown.updatedAt)}</bdi>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {shown.lines.map((line) => (
            <LineRow key={line.productId} line={line} />
          ))}
        </Box>
        {hasPricedLine(shown) && (
          <KxCard padding="14px 16px">
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
              <Box sx={{ fontSize: 15, fontWeight: 800, color: KxColors.ink }}>{T.totalLabel}</Box>
              <KxNum testId="template-total" text={shekels(shown.approximateTotal)} sx={{ fontSize: 17, fontWeight: 800, color: KxColors.brand, whiteSpace: 'nowrap' }} />
            </Box>
            <Box component="p" data-testid="template-total-note" sx={{ margin: '6px 0 0', fontSize: 12.5, color: KxColors.muted, lineHeight: 1.6 }}>
              {totalNote(shown)}
            </Box>
          </KxCard>
        )}
        <Box sx={{ height: 4 }} />
        <KxButton testId="template-add-all" label={T.addAll} variant="brand" size="lg" icon={AddShoppingCartRounded} expand loading={busy} onPressed={() => void model.addAll()} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ flex: 1, display: 'flex' }}>
            <KxButton testId="template-edit" label={T.edit} variant="secondary" size="md" icon={EditRounded} expand onPressed={busy ? undefined : () => void edit()} />
          </Box>
          <Box ref={shareButton} sx={{ flex: 1, display: 'flex' }}>
            <KxButton testId="template-share" label={T.share} variant="secondary" size="md" icon={ShareRounded} expand onPressed={() => void share()} />
          </Box>
        </Box>
        <KxButton testId="template-delete" label={T.delete} variant="danger" size="md" icon={DeleteOutlineRounded} expand onPressed={busy ? undefined : () => void remove()} />
      </Box>
    </TemplatePage>
  );
}

/**
 * One product of the template with its quantity and, when known, the price of the whole line. The
 * company name is left out when empty.
 */
function LineRow({ line }: { line: TemplateLine }) {
  const product = line.product;
  // A missing price becomes 0 and hides the amount, so an unpriced line does not look free. With a
  // price of 12.5 and a quantity of 3 the line shows "₪ 37.50".
  const price = product.priceIls ?? 0;
  return (
    <Box
      component="li"
      data-testid={`template-line-${line.productId}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px', borderRadius: '14px', backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}` }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '10px', overflow: 'hidden', backgroundColor: KxColors.mint }}>
        <KxProductImage product={product} fit="cover" iconSize={20} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KxProductName text={product.displayName} maxLines={2} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 700, color: KxColors.ink }} />
        {product.companyName && (
          <Box sx={{ fontSize: 12, color: KxColors.muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.companyName}</Box>
        )}
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
        <KxNum testId="template-line-qty" text={'× ' + line.quantity} sx={{ fontSize: 14, fontWeight: 800, color: KxColors.ink }} />
        {price > 0 && <KxNum testId="template-line-price" text={shekels(price * line.quantity)} sx={{ fontSize: 12.5, color: KxColors.slate }} />}
      </Box>
    </Box>
  );
}

/** Asks before deleting; true only for "حذف". */
function confirmDelete(name: string): Promise<boolean | undefined> {
  // Each button closes the dialog with its own answer; the undefined in the result type covers
  // closing without one. The content sets its direction itself, and bdi isolates the template name
  // so that a Latin name does not disturb the order of the Arabic sentence around it.
  return showDialog<boolean>((close) => (
    <Box dir="rtl" data-testid="template-delete-dialog" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, color: KxColors.ink, fontSize: 20 }}>{T.confirmTitle}</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: KxColors.slate }}>
          {'رح ينحذف «'}
          <bdi>{name}</bdi>
          {'» من حسابك على كل أجهزتك. سلتك ما بتتأثر.'}
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 24px 20px' }}>
        <Button variant="text" onClick={() => close(false)}>
          {T.confirmCancel}
        </Button>
        <Button variant="text" data-testid="template-delete-confirm" onClick={() => close(true)} sx={{ color: KxColors.danger, fontWeight: 800 }}>
          {T.confirmDelete}
        </Button>
      </DialogActions>
    </Box>
  ));
}
