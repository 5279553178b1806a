/*
 * Draws the card of search suggestions from a controller and hands what the user picks back
 * through callbacks. The length of the controller's query chooses between the recent terms and the
 * live suggestions. Within the suggestions, status and result count choose one body, either a
 * status block or product rows, and a row for the full results closes the card. No component here
 * keeps state of its own: query, status and results are read from the controller during render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { textDirectionOf } from '../../core/text/text_direction';
import { titleCaseLatin } from '../../core/text/text_format';
import { textFontFamily } from '../../core/theme';
import { useListenable } from '../../core/use_listenable';
import type { Product } from '../../models/product';
import type { ProductSuggestionController, SuggestStatus } from '../../services/search_suggestions';
import type { KxIcon } from '../kx/kx_button';
import { KxColors } from '../kx/kx_colors';
import { KxProductImage } from '../product/product_image';

// The bar sweeps across its track from the start side (the right) by transform alone, which the
// compositor runs without a layout or a style pass per frame.
const sweep = keyframes({ from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(-250%)' } });

export interface SearchSuggestionsPanelProps {
  controller: ProductSuggestionController;
  /** Newest first. */
  recent: readonly string[];
  /**
   * The product handed over is the object from the controller's results, not a copy or an id.
   */
  onOpenProduct: (product: Product) => void;
  /**
   * Gets no query, so the owner has to read the current one itself.
   */
  onSeeAll: () => void;
  onPickRecent: (term: string) => void;
  /**
   * The list stays on screen until the owner passes an empty `recent`.
   */
  onClearRecent: () => void;
  /**
   * Receives the controller's `resultsQuery`, the same text the empty message shows, rather than
   * `query`.
   */
  onRequestRestock: (query: string) => void;
}

/**
 * Shared by `suggestionsHaveContent` and the panel, so both switch at the same length. The length
 * is taken untrimmed, so spaces count: "a" shows recent terms, "a " already shows suggestions.
 */
const MIN_QUERY = 2;

/** Whether the panel has anything to show: below two characters only the recent terms count. */
export function suggestionsHaveContent(controller: ProductSuggestionController, recent: readonly string[]): boolean {
  // From two characters on there is something to draw whatever the results are, since
  // `Suggestions` has a body for zero results and ends with the see-all row. With a shorter query
  // and no recent terms, `RecentList` returns null and the card would be an empty box.
  return controller.query.length < MIN_QUERY ? recent.length > 0 : true;
}

export type SuggestionBody = 'searching' | 'error' | 'empty' | 'rows';

/** Which body the suggestions show, the first case that holds. */
export function suggestionBody(status: SuggestStatus, resultCount: number): SuggestionBody {
  // The count matters only while loading: with 0 results there is nothing to keep on screen, but
  // with 5 earlier ones this falls through to 'rows', so they stay visible while the next search
  // runs.
  if (status === 'loading' && resultCount === 0) return 'searching';
  // Tested without the count, so an error replaces results that are still held.
  if (status === 'error') return 'error';
  if (status === 'empty') return 'empty';
  // Takes in loading with results as well as a finished search.
  return 'rows';
}

/** An active ingredient that may break after each "+". */
export function breakableIngredient(text: string): string {
  // U+200B is a zero-width space: it allows a line break without drawing anything, so "A+B" looks
  // the same but may wrap before "B". Use the result for display, as it no longer equals the
  // original string.
  return text.replaceAll('+', '+\u200B');
}

/**
 * The card under the header search: the recent terms while fewer than two
 * characters are typed, else the live suggestions and a row that searches the
 * whole catalogue. Every tap goes to the owner.
 */
export function SearchSuggestionsPanel(props: SearchSuggestionsPanelProps) {
  const { controller } = props;
  // `RecentList` and `Suggestions` read the controller without subscribing, so this call serves
  // both. It stands before the choice between them, as hooks must run in the same order on each
  // render.
  useListenable(controller);
  return (
    <Box
      dir="rtl"
      sx={{
        backgroundColor: KxColors.white,
        borderRadius: '16px',
        boxShadow: '0 8px 24px 0 #1C2D3D33',
        overflow: 'hidden',
        maxHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: textFontFamily,
      }}
    >
      {controller.query.length < MIN_QUERY ? <RecentList {...props} /> : <Suggestions {...props} />}
    </Box>
  );
}
SearchSuggestionsPanel.hasContent = suggestionsHaveContent;

function RecentList({ recent, onPickRecent, onClearRecent }: SearchSuggestionsPanelProps) {
  // Drops the heading and the clear button along with the rows. Terms serve as React keys below,
  // so `recent` must not hold duplicates.
  if (recent.length === 0) return null;
  return (
    <Box data-testid="recent-searches" sx={{ padding: '4px 0', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 8px 0 14px' }}>
        <Box sx={{ flex: 1, fontSize: 12.5, fontWeight: 800, color: KxColors.muted }}>عمليات البحث الأخيرة</Box>
        <Button variant="text" onClick={onClearRecent} sx={{ minHeight: 0, padding: '4px 8px', color: KxColors.brand, fontWeight: 700 }}>
          مسح
        </Button>
      </Box>
      {recent.map((term) => (
        <ButtonBase
          key={term}
          onClick={() => onPickRecent(term)}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '8px 14px', fontFamily: textFontFamily }}
        >
          <HistoryRounded sx={{ fontSize: 20, color: KxColors.muted }} />
          <Box component="span" sx={{ fontSize: 13.5, color: KxColors.ink, textAlign: 'start' }}>
            {term}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

function Suggestions({ controller, onOpenProduct, onSeeAll, onRequestRestock }: SearchSuggestionsPanelProps) {
  // Kept apart from the body choice because loading can coincide with 'rows': the bar then runs
  // above dimmed rows.
  const loading = controller.status === 'loading';
  const results = controller.results;
  let body: ReactNode;
  // A new `SuggestionBody` member needs a case here. `ReactNode` admits undefined, so the compiler
  // would not object to an unassigned `body`, and the card would show a gap.
  switch (suggestionBody(controller.status, results.length)) {
    case 'searching':
      // Without an icon, `Status` draws a spinner.
      body = <Status text="جاري البحث…" />;
      break;
    case 'error':
      body = (
        <Status
          icon={WifiOffRounded}
          text="تعذّر البحث، تحقّق من اتصالك بالإنترنت."
          action={
            <Button variant="text" onClick={() => controller.retry()} sx={{ color: KxColors.brand, fontWeight: 700 }}>
              إعادة المحاولة
            </Button>
          }
        />
      );
      break;
    case 'empty':
      // Message and restock request both take `resultsQuery`, so the request names the term the
      // user reads. `bdi` isolates that term's direction, so a Latin word does not disturb the
      // Arabic quotes around it.
      body = (
        <Status
          icon={SearchOffRounded}
          text={
            <>
              {'لا توجد نتائج لـ «'}
              <bdi>{controller.resultsQuery}</bdi>
              {'»'}
            </>
          }
          second="جرّب الاسم العلمي أو اسم الشركة، أو اطلب توفيره."
          action={
            <Button
              variant="outlined"
              startIcon={<NotificationsActiveOutlined sx={{ fontSize: 18 }} />}
              onClick={() => onRequestRestock(controller.resultsQuery)}
              sx={{ marginTop: '8px', color: KxColors.brand, borderColor: KxColors.brand, fontWeight: 700, minHeight: 36 }}
            >
              اطلب توفيره
            </Button>
          }
        />
      );
      break;
    case 'rows':
      // Rows stay clickable while dimmed, and a tap opens the product as listed.
      body = (
        <Box data-testid="suggestion-rows" sx={{ opacity: loading ? 0.55 : 1, transition: 'opacity 120ms' }}>
          {results.map((p) => (
            <SuggestionRow key={p.id} product={p} onTap={() => onOpenProduct(p)} />
          ))}
        </Box>
      );
      break;
  }
  // The bar is 40% of the track wide and `translateX` counts in its own width, so -250% moves it
  // 2.5 × 40% = 100% of the track, just out of sight on the left. This column scrolls inside the
  // card's 60vh, see-all row included, and `flexShrink: 0` keeps bar, divider and that row from
  // being squeezed.
  return (
    <Box data-testid="search-suggestions" sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      {loading && (
        <Box data-testid="suggestions-progress" role="progressbar" sx={{ height: 2, flexShrink: 0, overflow: 'hidden', backgroundColor: KxColors.mint }}>
          <Box sx={{ width: '40%', height: '100%', backgroundColor: KxColors.accent, animation: `${sweep} 1.1s ease-in-out infinite` }} />
        </Box>
      )}
      {body}
      <Box sx={{ height: '1px', backgroundColor: KxColors.line, flexShrink: 0 }} />
      <ButtonBase
        data-testid="search-see-all"
        onClick={onSeeAll}
        sx={{ display: 'flex', alignItems: 'center', padding: '12px 14px', color: KxColors.brand, fontFamily: textFontFamily, flexShrink: 0 }}
      >
        <SearchRounded sx={{ fontSize: 18 }} />
        <Box
          component="span"
          sx={{ flex: 1, minWidth: 0, marginInlineStart: '8px', fontSize: 13, fontWeight: 800, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {'عرض كل النتائج لـ «'}
          <bdi>{controller.query}</bdi>
          {'»'}
        </Box>
        <ArrowBackRounded sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}

function Status({ icon: Icon, text, second, action }: { icon?: KxIcon; text: ReactNode; second?: string; action?: ReactNode }) {
  // `CircularProgress` draws in a 44-unit box scaled to `size`, so a thickness of 2.4 × 44 / 22 =
  // 4.8 units comes out as 2.4 pixels at size 22.
  return (
    <Box data-testid="suggestions-status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '18px 16px', textAlign: 'center' }}>
      {Icon ? (
        <Icon sx={{ fontSize: 26, color: KxColors.muted }} />
      ) : (
        <CircularProgress size={22} thickness={(2.4 * 44) / 22} sx={{ color: KxColors.accent }} />
      )}
      <Box sx={{ marginTop: '8px', fontSize: 13, fontWeight: 700, color: KxColors.ink }}>{text}</Box>
      {second !== undefined && <Box sx={{ marginTop: '2px', fontSize: 11.5, color: KxColors.muted }}>{second}</Box>}
      {action}
    </Box>
  );
}

export interface SuggestionRowProps {
  product: Product;
  onTap: () => void;
}

/** One suggested product: its picture, name, active ingredient and company. */
export function SuggestionRow({ product, onTap }: SuggestionRowProps) {
  // Direction is worked out below from this displayed form. Name and company each get their own
  // direction, while `textAlign` holds both at the right edge.
  const name = titleCaseLatin(product.name);
  const company = product.companyName;
  // An undefined ingredient or company leaves out its line. Name and ingredient may wrap, but the
  // company is cut with an ellipsis, which needs `minWidth: 0` on the column.
  return (
    <ButtonBase
      data-testid={`suggestion-${product.id}`}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', justifyContent: 'flex-start', gap: '10px', padding: '8px 12px', fontFamily: textFontFamily }}
    >
      <Thumb product={product} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'right' }}>
        <Box dir={textDirectionOf(name)} sx={{ fontSize: 13.5, fontWeight: 800, color: KxColors.ink, lineHeight: 1.35, textAlign: 'right' }}>
          {name}
        </Box>
        {product.activeIngredient !== undefined && (
          <Box dir="ltr" sx={{ fontSize: 12, color: KxColors.slate, lineHeight: 1.4, textAlign: 'right' }}>
            {breakableIngredient(product.activeIngredient)}
          </Box>
        )}
        {company !== undefined && (
          <Box
            dir={textDirectionOf(company)}
            sx={{ fontSize: 11.5, color: KxColors.muted, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {company}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

function Thumb({ product }: { product: Product }) {
  // `flexShrink: 0` keeps the square at 44 pixels beside long names, and `overflow` clips the
  // picture to the rounded corners.
  return (
    <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '8px', backgroundColor: KxColors.mint, overflow: 'hidden' }}>
      <KxProductImage product={product} fit="cover" iconSize={22} />
    </Box>
  );
}
