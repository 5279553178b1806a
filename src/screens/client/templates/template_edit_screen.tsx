/*
 * Draws the form for editing a template and holds no state of its own. The fields show the text
 * kept in a TemplateEditModel and pass each change to its setters, which may keep less than was
 * typed; the page then shows what the model kept. Saving is left to the model, which hands the
 * stored template back through the close callback.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { popPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import type { OrderTemplate, TemplateLine } from '../../../models/order_template';
import { MAX_TEMPLATE_NAME, perceivedLength, type OrderTemplateStore } from '../../../services/order_template_store';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxProductName } from '../../../widgets/product/product_text';
import { TemplateEditModel, TemplateEditTexts as T } from './template_edit_model';
import { TemplatePage } from './template_page';

/**
 * The model copies the name and lines out of `template` when it is built, so edits don't touch
 * this object. `store` must be the one holding the template: if it no longer has it, saving fails
 * with the store's message.
 */
export interface TemplateEditScreenProps {
  template: OrderTemplate;
  store: OrderTemplateStore;
}

/** Edits a template's name, quantities and lines; closes with the saved template, or without one by back. */
export function TemplateEditScreen({ template, store }: TemplateEditScreenProps) {
  // The saved template travels back as the value of the pop. The back button pops without a value,
  // which is how the opener can tell a save from a cancel.
  const model = useModel(() => new TemplateEditModel({ template, store, close: (saved) => popPage(saved) }));
  // Switches on the notice and takes the handler from the save button, which disables it; save()
  // makes the same check itself.
  const empty = model.lines.length === 0;

  // The counter counts characters as a person does: fifty accented letters written as 100 code
  // units show as 50. `bdi` keeps the number and the slash in order inside right-to-left text.
  // Rows are keyed by product id, as are the quantity texts, so a product may appear on one line
  // only.
  return (
    <TemplatePage title={T.title} onBack={() => popPage()} testId="template-edit-page">
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField
          fullWidth
          label={T.name}
          value={model.name}
          onChange={(e) => model.setName(e.target.value)}
          helperText={<bdi data-testid="template-edit-name-count">{`${perceivedLength(model.name)}/${MAX_TEMPLATE_NAME}`}</bdi>}
          slotProps={{ htmlInput: { 'data-testid': 'template-edit-name', enterKeyHint: 'done' }, formHelperText: { sx: { textAlign: 'end' } } }}
          sx={{ '& .MuiOutlinedInput-root': { backgroundColor: KxColors.white } }}
        />
        {empty && (
          <Box data-testid="template-edit-empty" role="status" sx={{ padding: '16px 8px', textAlign: 'center', fontSize: 14, color: KxColors.slate, lineHeight: 1.6 }}>
            {T.noLines}
          </Box>
        )}
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {model.lines.map((line) => (
            <EditRow key={line.productId} line={line} model={model} />
          ))}
        </Box>
        {model.error !== null && (
          <Box data-testid="template-edit-error" role="alert" sx={{ color: KxColors.danger, fontSize: 13.5, fontWeight: 600 }}>
            {model.error}
          </Box>
        )}
        <KxButton
          testId="template-edit-save"
          label={T.save}
          variant="brand"
          size="md"
          icon={CheckRounded}
          expand
          loading={model.saving}
          onPressed={empty ? undefined : () => void model.save()}
        />
      </Box>
    </TemplatePage>
  );
}

/**
 * The quantity comes from the model's text for this product, not from `line.quantity`, which keeps
 * the old number until a save. A refused character disappears because the field is given the
 * model's text again.
 */
function EditRow({ line, model }: { line: TemplateLine; model: TemplateEditModel }) {
  const id = line.productId;
  const name = line.product.displayName;
  // `inputMode` only suggests a number pad; letters can still be typed or pasted, and setQuantity
  // filters them. The remove button's label includes the product name so that a screen reader can
  // tell the rows' buttons apart.
  return (
    <Box
      component="li"
      data-testid={`template-edit-line-${id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '10px 12px', borderRadius: '14px', backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KxProductName text={name} maxLines={2} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 700, color: KxColors.ink }} />
      </Box>
      <TextField
        size="small"
        label={T.quantity}
        value={model.quantityText(id)}
        onChange={(e) => model.setQuantity(id, e.target.value)}
        sx={{ width: 64, flexShrink: 0 }}
        slotProps={{
          htmlInput: { 'data-testid': `template-edit-qty-${id}`, inputMode: 'numeric', pattern: '[0-9]*', style: { textAlign: 'center' } },
        }}
      />
      <Tooltip title={T.remove}>
        <IconButton data-testid={`template-edit-remove-${id}`} aria-label={`${T.remove}: ${name}`} onClick={() => model.remove(id)} sx={{ color: KxColors.danger, flexShrink: 0 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
