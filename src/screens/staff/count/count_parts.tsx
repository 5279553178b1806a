/*
 * Draws the building blocks of a stock count page: the dark header with its totals, the card for a
 * product on the list and the card for a product left uncounted. The header takes the whole model,
 * reads its loaded detail and calls back into it to toggle blind counting or to reload. The two
 * cards get plain values and a callback instead, so permission and masking are decided by the
 * caller and arrive as flags. None of them keeps state of its own; a change reaches the screen
 * when the caller renders again with new values.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { popPage } from '../../../core/page_stack';
import type { StockCountLine, UncountedProduct } from '../../../models/stock_count';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxNum } from '../../../widgets/kx/kx_num';
import { readableOn } from '../../../core/contrast';
import { differenceLook, signedDifference } from '../count_rules';
import { CountProgress, CountStatusChip, HERO_GRADIENT } from '../count_views';
import type { CountModel } from './count_model';

/**
 * The header reads everything from the model's detail on each render, so a reload or a saved
 * quantity moves the totals without further wiring. The blind toggle and the send-back reason are
 * tied to the draft state: a reason kept on a count that has been submitted again is not shown.
 */
export function CountHero({ model }: { model: CountModel }) {
  // Must not be rendered before a detail is loaded, or the first read below throws; CountScreen
  // shows its spinner or error until then.
  const d = model.detail!;
  // Until approval the shortage and surplus are labelled as estimates; an approved count drops
  // that word from both labels.
  const approved = d.status === 'approved';
  // Two decimals in every case, so 12.5 reads 12.50 and 0 reads 0.00. The mask has a fixed length,
  // so it does not hint at how large the hidden amount is.
  const money = (v: number) => (model.blind ? '•••' : v.toFixed(2));
  // Missing and empty parts are dropped before joining, so a warehouse without a title shows just
  // its name with no dangling dot. With neither, the result is an empty string and the line below
  // the number is left out.
  const place = [d.warehouseName, d.title].filter((t) => t !== undefined && t !== '').join(' · ');
  return (
    <Box component="header" sx={{ background: HERO_GRADIENT, color: '#FFFFFF', padding: '8px 12px 16px', paddingTop: 'calc(8px + env(safe-area-inset-top, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <KxBackButton color="#FFFFFF" onPressed={() => popPage()} testId="count-back" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <KxNum text={d.countNo} testId="count-no" align="right" sx={{ fontWeight: 800, fontSize: 17 }} />
          {place && <Box sx={{ fontSize: 12, color: 'rgba(255,255,255,0.75)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{place}</Box>}
        </Box>
        <CountStatusChip status={d.status} onDark />
        {d.isDraft && (
          <Tooltip title={model.blind ? 'إظهار كمية النظام' : 'جرد أعمى'}>
            <IconButton aria-label={model.blind ? 'إظهار كمية النظام' : 'جرد أعمى'} data-testid="count-blind" onClick={() => model.toggleBlind()} sx={{ color: '#FFFFFF' }}>
              {model.blind ? <VisibilityOffRounded /> : <VisibilityRounded />}
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث" data-testid="count-refresh" onClick={() => void model.load()} sx={{ color: '#FFFFFF' }}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ padding: '12px 8px 0' }}>
        <CountProgress counted={d.countedTotal} total={d.linesTotal} onDark />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, padding: '12px 8px 0' }}>
        <HeroStat value={String(d.withVariance)} label="بفرق" color="#F6C453" testId="count-with-variance" />
        <HeroStat value={money(d.estimatedShortage)} label={approved ? 'العجز' : 'العجز تقديرًا'} color="#FF8A80" testId="count-shortage" />
        <HeroStat value={money(d.estimatedSurplus)} label={approved ? 'الزيادة' : 'الزيادة تقديرًا'} color="#60B878" testId="count-surplus" />
      </Box>
      {d.returnedReason !== undefined && d.isDraft && (
        <Box data-testid="count-returned" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', margin: '12px 8px 0', padding: '10px 12px', borderRadius: '12px', backgroundColor: '#F6C45326', color: '#F6C453', fontSize: 13, fontWeight: 700 }}>
          <UndoRounded sx={{ fontSize: 18 }} />
          <span>{`أُعيد للتعديل: ${d.returnedReason}`}</span>
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes text that is already formatted, which leaves masking and rounding to the header. Equal
 * flex with a zero minimum width lets the figures share the row evenly even when one of them is
 * long.
 */
function HeroStat({ value, label, color, testId }: { value: string; label: string; color: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, padding: '8px 10px', borderRadius: '12px', backgroundColor: 'rgba(255,255,255,0.08)' }}>
      <KxNum text={value} align="right" sx={{ fontSize: 16, fontWeight: 800, color }} />
      <Box sx={{ fontSize: 11, color: 'rgba(255,255,255,0.75)' }}>{label}</Box>
    </Box>
  );
}

// The tile's amber, darkened as far as it needs to read on the white card.
const NOT_LISTED_TEXT = readableOn('#F6C453', '#FFFFFF');

/**
 * Shared base of both cards. LineTile may render it as a real button, so border, font, alignment
 * and width are set here to override what browsers give buttons. UncountedTile spreads it and sets
 * the padding to 0, which lets its colour strip touch the card's edge.
 */
const card = { display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', padding: '12px 14px', border: 'none', borderRadius: '14px', backgroundColor: '#FFFFFF', boxShadow: '0 2px 14px 0 #1C2D3D12', textAlign: 'start', fontFamily: 'inherit', color: '#1C2D3D' } as const;

/**
 * When editable, the whole card is a button; otherwise it is a plain div with no click handler, so
 * it is neither focusable nor announced as something to press. As an example, a line with system
 * quantity 10 and 2 reserved shows both numbers, while with 0 reserved the second part is left
 * out. Hiding values removes that row and the variance badge but keeps the counted quantity, which
 * is the counter's own input.
 */
export function LineTile({ line, hideValues, editable, onTap }: { line: StockCountLine; hideValues: boolean; editable: boolean; onTap: () => void }) {
  // Undefined means not counted yet, while 0 is a real count. The check below therefore compares
  // with undefined; a truthiness test would draw a shelf counted as empty as if nobody had counted
  // it.
  const counted = line.countedQty;
  // No badge appears for undefined or for 0. A variance of -3 takes the look for a shortage, since
  // variance < 0 is true, and 3 takes the other one.
  const variance = line.variance;
  return (
    <Box component={editable ? 'button' : 'div'} type={editable ? 'button' : undefined} data-testid="count-line" onClick={editable ? onTap : undefined} sx={{ ...card, cursor: editable ? 'pointer' : 'default' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="count-line-name" sx={{ fontWeight: 700, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {line.name}
        </Box>
        {line.barcode && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#5B6672' }}>
            <QrCodeRounded sx={{ fontSize: 14 }} />
            <KxNum text={line.barcode} sx={{ fontSize: 12 }} />
          </Box>
        )}
        {!hideValues && (
          <Box data-testid="count-line-system" sx={{ fontSize: 12, color: '#5B6672' }}>
            {`بالنظام ${line.systemQty}` + (line.reservedQty >= 1 ? ` · منه ${line.reservedQty} محجوز` : '')}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        {counted === undefined ? (
          <Box sx={{ width: 48, height: 48, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: '#EEF1F3', color: '#5B6672' }}>
            {editable ? <AddRounded /> : <RemoveRounded />}
          </Box>
        ) : (
          <Box sx={{ minWidth: 48, height: 48, padding: '0 8px', borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: '#E6EEEA', border: '1.5px solid #3E9350' }}>
            <KxNum text={String(counted)} testId="count-line-counted" sx={{ fontSize: 20, fontWeight: 800 }} />
          </Box>
        )}
        {!hideValues && variance !== undefined && variance !== 0 && (
          <Box data-testid="count-line-variance" sx={{ padding: '1px 8px', borderRadius: '999px', backgroundColor: differenceLook(variance < 0).background }}>
            <KxNum text={signedDifference(variance)} sx={{ fontSize: 12, fontWeight: 800, color: differenceLook(variance < 0).color }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The inList flag picks the look: grey strip and "left empty" for a product on the list, amber
 * strip and "not on the list" for one outside it. The same flag later tells countUncounted whether
 * the product must be added before its quantity is asked for. Only the small button reacts to a
 * tap, not the card, and it is absent when the count cannot be edited.
 */
export function UncountedTile({ product, editable, onCount }: { product: UncountedProduct; editable: boolean; onCount: () => void }) {
  return (
    <Box data-testid="count-uncounted" sx={{ ...card, padding: 0, overflow: 'hidden' }}>
      <Box sx={{ width: 5, alignSelf: 'stretch', backgroundColor: product.inList ? '#C5CCD3' : '#F6C453' }} />
      <Box sx={{ flex: 1, minWidth: 0, padding: '12px 0' }}>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{product.name}</Box>
        <Box sx={{ fontSize: 12, color: '#5B6672' }}>
          {product.inList ? 'تُرك فارغًا' : <Box component="span" sx={{ color: NOT_LISTED_TEXT, fontWeight: 800 }}>ليس بالقائمة</Box>}
          {` · بالنظام ${product.systemQty}`}
        </Box>
      </Box>
      {editable && (
        <Box
          component="button"
          type="button"
          data-testid="count-uncounted-count"
          onClick={onCount}
          sx={{ marginInlineEnd: '12px', padding: '8px 14px', border: 'none', borderRadius: '999px', backgroundColor: '#E6EEEA', color: '#23603A', fontFamily: 'inherit', fontWeight: 800, cursor: 'pointer' }}
        >
          عُدّه
        </Box>
      )}
    </Box>
  );
}

