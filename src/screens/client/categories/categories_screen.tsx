/*
 * Shows the category tree as a column of cards, of which at most one is open. CategoriesScreen
 * creates a CategoriesModel and picks the spinner, a message or the cards from its state. The
 * cards keep no state of their own: `expanded` comes from the model's `expandedId`, head taps go
 * to `tapHead` and row taps to `open`. The model hands a chosen category to `openCatalog`, which
 * pushes the catalogue page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { pushPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import type { StorefrontCategory } from '../../../models/storefront';
import { useServices } from '../../../providers/app_providers';
import { CategoryIcon } from '../../../widgets/kx/category_icon';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { CatalogScreen } from '../catalog/catalog_screen';
import { CategoriesModel } from './categories_model';

/**
 * `all` ends in a space because the category name follows it directly.
 */
export const CategoriesTexts = {
  failed: 'تعذّر تحميل التصنيفات.',
  empty: 'لا توجد تصنيفات متاحة.',
  all: 'كل ',
} as const;

/**
 * Milliseconds shared by the border colour, the arrow's turn and the collapse, so the three run
 * together.
 */
const TURN_MS = 180;

/** The catalogue of one category (a top-level one or a child), as a page of its own. */
function openCatalog(category: StorefrontCategory): void {
  // Uses nothing from a component, so the model can be given this function once, at construction.
  // A child's page carries the child's own name and id, without its parent's.
  void pushPage(<CatalogScreen standalone showSearch categoryId={category.id} title={category.name} onOffer={false} sort="default" />);
}

function CountPill({ count }: { count: number }) {
  // The radius is far larger than half the height, so the ends are fully round whether the number
  // has one digit or four.
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', padding: '1px 8px', borderRadius: '999px', backgroundColor: KxColors.mint, lineHeight: 1.6 }}
    >
      <KxNum text={String(count)} sx={{ fontSize: 11.5, fontWeight: 700, color: KxColors.brandDeep }} />
    </Box>
  );
}

function CenteredText({ text }: { text: string }) {
  // Serves both the failed and the empty state; role "status" lets a screen reader announce the
  // text without moving the focus.
  return (
    <Box role="status" sx={{ flex: 1, display: 'grid', placeItems: 'center', padding: '32px 24px', color: KxColors.muted, fontSize: 14 }}>
      {text}
    </Box>
  );
}

/** One line of the open part: the whole category or one child. */
function SubRow({ label, count, strong, testId, onTap }: { label: ReactNode; count: number; strong: boolean; testId: string; onTap: () => void }) {
  // The whole line is the button, not just its text. `label` is a node and not a string because
  // the whole-category line passes a prefix and an isolated name.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', gap: '8px', padding: '11px 16px', textAlign: 'start' }}
    >
      <Box component="span" sx={{ fontSize: 14, fontWeight: strong ? 700 : 500, color: strong ? KxColors.brand : KxColors.slate }}>
        {label}
      </Box>
      <CountPill count={count} />
    </ButtonBase>
  );
}

interface CategorySectionProps {
  category: StorefrontCategory;
  /**
   * The position in the list, given to CategoryIcon together with the icon key.
   */
  index: number;
  /**
   * Stays false for a category without children, as `tapHead` never puts such an id into
   * `expandedId`.
   */
  expanded: boolean;
  onHead: () => void;
  /**
   * Takes the category as an argument because one section calls it both for itself and for its
   * children.
   */
  onOpen: (category: StorefrontCategory) => void;
}

function CategorySection({ category, index, expanded, onHead, onOpen }: CategorySectionProps) {
  const { id, name, children } = category;
  // Decides the aria-expanded attribute, the arrow or chevron, and whether there is a part to
  // unfold. It has to agree with the `children.length === 0` test in `tapHead`; otherwise a head
  // with an arrow could open a page instead of unfolding.
  const opens = children.length > 0;
  // `overflow: hidden` clips the rows to the rounded corners. `unmountOnExit` takes closed rows
  // out of the page once the 180 ms are over. The `bdi` keeps a name in Latin letters from
  // upsetting the order of the Arabic line.
  return (
    <Box
      data-testid={`category-${id}`}
      sx={{
        backgroundColor: KxColors.white,
        borderRadius: '14px',
        border: `1px solid ${expanded ? KxColors.accent : KxColors.line}`,
        overflow: 'hidden',
        transition: `border-color ${TURN_MS}ms`,
      }}
    >
      <ButtonBase
        data-testid={`category-head-${id}`}
        onClick={onHead}
        aria-expanded={opens ? expanded : undefined}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', padding: '14px 16px', textAlign: 'start' }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: KxColors.mint, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <CategoryIcon iconKey={category.icon} index={index} size={22} color={KxColors.brand} />
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: KxColors.ink }}>
          {name}
        </Box>
        <CountPill count={category.productsCount} />
        {opens ? (
          <ExpandMoreRounded
            sx={{ color: KxColors.muted, transition: `transform ${TURN_MS}ms`, transform: expanded ? 'rotate(180deg)' : 'none' }}
          />
        ) : (
          <ChevronLeftRounded sx={{ color: KxColors.muted }} />
        )}
      </ButtonBase>
      {opens && (
        <Collapse in={expanded} timeout={TURN_MS} unmountOnExit>
          <Divider />
          <SubRow
            testId={`category-all-${id}`}
            strong
            count={category.productsCount}
            label={
              <>
                {CategoriesTexts.all}
                <bdi>{name}</bdi>
              </>
            }
            onTap={() => onOpen(category)}
          />
          {children.map((child) => (
            <SubRow
              key={child.id}
              testId={`category-sub-${child.id}`}
              strong={false}
              count={child.productsCount}
              label={child.name}
              onTap={() => onOpen(child)}
            />
          ))}
        </Collapse>
      )}
    </Box>
  );
}

/** The categories tab of the client home: the top-level categories, one open at a time to show its children. */
export function CategoriesScreen() {
  const services = useServices();
  const model = useModel(() => new CategoriesModel(services.storefront, openCatalog));

  // The order of these checks matters: `categories` is also empty while loading and after a
  // failure, so testing its length first would report that there are no categories in both cases.
  if (model.status === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', padding: '48px 0' }}>
        <CircularProgress aria-label="جاري التحميل" sx={{ color: KxColors.brand }} />
      </Box>
    );
  }
  if (model.status === 'failed') return <CenteredText text={CategoriesTexts.failed} />;
  if (model.categories.length === 0) return <CenteredText text={CategoriesTexts.empty} />;
  // Comparing the single `expandedId` with each id is what keeps one card open at most: when it
  // goes from 1 to 2, card 1 closes in the same render as card 2 opens.
  return (
    <Box component="ul" data-testid="categories-list" sx={{ listStyle: 'none', margin: 0, padding: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {model.categories.map((c, i) => (
        <li key={c.id}>
          <CategorySection
            category={c}
            index={i}
            expanded={model.expandedId === c.id}
            onHead={() => model.tapHead(c)}
            onOpen={(target) => model.open(target)}
          />
        </li>
      ))}
    </Box>
  );
}
