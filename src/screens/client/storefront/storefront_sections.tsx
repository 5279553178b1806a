/*
 * Draws the sections of the storefront home: hero banners, category chips, product rails, a
 * featured deal, brand tiles and a restock prompt. Data comes in through props and taps go out
 * through callbacks, so nothing is fetched here. The product rails are the exception in
 * navigation: their shared card opens the product page itself and leads on to the cart. Local
 * state is small: the hero keeps its current page and the start of a touch, and a brand tile
 * remembers that its logo failed.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { pushPage } from '../../../core/page_stack';
import { AppPaths } from '../../../core/paths';
import { readableOn } from '../../../core/contrast';
import { textFontFamily } from '../../../core/theme';
import { useSelector } from '../../../core/use_listenable';
import type { Product } from '../../../models/product';
import type { BrandRow, HomeBanner, PromotionPrice, PromotionRow, StorefrontCategory } from '../../../models/storefront';
import { useAuth } from '../../../providers/app_providers';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { CART_TAB, useTabChange } from '../../../widgets/client/tab_change';
import { CategoryIcon } from '../../../widgets/kx/category_icon';
import { KxBadge } from '../../../widgets/kx/kx_badge';
import { KxBannerArt } from '../../../widgets/kx/kx_banner_art';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxCountdown } from '../../../widgets/kx/kx_countdown';
import { KxNum } from '../../../widgets/kx/kx_num';
import { KxProductCard } from '../../../widgets/product/product_card';
import { KxProductRail } from '../../../widgets/product/product_grid';
import { SectionHeader } from '../../../widgets/storefront/section_header';
import { ClientScreens } from '../client_screens';

const { ProductDetailScreen } = ClientScreens;

/**
 * The two product suffixes begin with a space because they are printed directly after a number.
 */
export const SectionTexts = {
  newArrivals: 'وصل حديثاً',
  seeAll: 'عرض الكل',
  brands: 'الماركات',
  all: 'الكل',
  products: ' منتج',
  dealProducts: ' صنف ضمن العرض',
  restock: 'ما لقيت صنف؟ اطلب توفيره',
} as const;

/** Time between two slides of the hero. */
export const HERO_ADVANCE_MS = 6000;
/**
 * Length of the slide animation; it has to stay well below HERO_ADVANCE_MS so that a page comes to
 * rest before the next one moves in.
 */
const HERO_SLIDE_MS = 400;
/** A horizontal drag at least this long turns the page. */
const SWIPE_MIN_PX = 40;
const RAIL_CARD_WIDTH = 168;
/** From this many categories the chips scroll. */
export const CHIPS_SCROLL_FROM = 5;
/**
 * Fixed chip width in pixels, used in the scrolling layout; in the row layout the grid sets the
 * width.
 */
const CHIP_WIDTH = 92;
const BRAND_TILE = { width: 112, height: 72 } as const;

/** 4:3 when any slide has a picture for phones, else 8:3. */
export function heroAspectRatio(slides: readonly HomeBanner[]): number {
  // An empty string counts as no phone picture. The ratio is shared by all slides, so one phone
  // picture among three banners puts all three at 4:3 and the height does not jump between pages.
  return slides.some((s) => s.mobileImageUrl !== undefined && s.mobileImageUrl !== '') ? 4 / 3 : 8 / 3;
}

/**
 * Fit "contain" goes with the shared ratio: a picture of another shape is shown whole instead of
 * being cropped.
 */
function Hero({ banner, onTap, aspectRatio }: { banner: HomeBanner; onTap: () => void; aspectRatio: number }) {
  return <KxBannerArt banner={banner} aspectRatio={aspectRatio} fit="contain" onTap={onTap} testId="home-hero-slide" />;
}

/** The banners: one alone, or a page per banner with dots, advancing every 6 s. */
export function HeroSlider({ slides, onTap }: { slides: readonly HomeBanner[]; onTap: () => void }) {
  const aspectRatio = heroAspectRatio(slides);
  // May exceed the last index after the list gets shorter; rendering and swipes use the clamped
  // page below instead.
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // The x position where the touch began, or null when no drag is under way. A ref is enough,
  // since nothing drawn depends on it.
  const touch = useRef<number | null>(null);
  const count = slides.length;

  // One timer for the slider's life: swipes and new props do not restart it.
  useEffect(() => {
    // The effect depends on the count alone. A different number of slides clears the interval and
    // starts another, because the callback keeps the count it was created with.
    if (count < 2) return;
    const timer = setInterval(() => {
      if (track.current === null) return;
      // The updater form reads the latest page, including one set by a swipe, although the
      // callback was created in an earlier render. With three slides the pages run 0, 1, 2, 0.
      setCurrent((c) => (c + 1) % count);
    }, HERO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);

  // This early return must stay below the hooks: the count can change between renders, and React
  // needs the same hooks in the same order each time.
  if (count === 1) {
    return (
      <Box data-testid="home-hero" sx={{ padding: '12px 12px 0' }}>
        <Hero banner={slides[0]} onTap={onTap} aspectRatio={aspectRatio} />
      </Box>
    );
  }

  // Keeps the page inside a list that became shorter: with current at 4 and three slides left,
  // page is 2.
  const page = Math.min(current, count - 1);
  // Right to left: the next page lies to the left; a drag to the right brings it in.
  const onTouchEnd = (e: TouchEvent) => {
    // The start is taken and cleared at once, so an end without its own start, such as after a
    // cancelled touch, does nothing.
    const start = touch.current;
    touch.current = null;
    if (start === null) return;
    const dx = e.changedTouches[0].clientX - start;
    // Swipes stop at both ends, while the timer wraps around. From 100 to 200 is +100 and goes
    // forward; from 100 to 139 is +39 and changes nothing.
    if (dx >= SWIPE_MIN_PX && page < count - 1) setCurrent(page + 1);
    else if (dx <= -SWIPE_MIN_PX && page > 0) setCurrent(page - 1);
  };
  // Each slide is exactly as wide as the track, so a shift of 100% moves by one page; the positive
  // sign brings in slides lying to the left. touchAction pan-y leaves vertical scrolling to the
  // browser and horizontal drags to the handlers. Slides outside the view are inert, which keeps
  // them out of focus order and away from taps.
  return (
    <Box data-testid="home-hero" data-page={page} sx={{ padding: '12px 12px 0' }}>
      <Box
        sx={{ overflow: 'hidden', borderRadius: '16px', touchAction: 'pan-y' }}
        onTouchStart={(e) => void (touch.current = e.touches[0].clientX)}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => void (touch.current = null)}
      >
        <Box
          ref={track}
          // An inline style: the right-to-left style pass would mirror a transform written through sx.
          style={{ transform: `translateX(${page * 100}%)` }}
          sx={{ display: 'flex', transition: `transform ${HERO_SLIDE_MS}ms ease-out` }}
        >
          {slides.map((slide, i) => (
            <Box key={i} inert={i !== page} sx={{ flex: '0 0 100%', minWidth: 0 }}>
              <Hero banner={slide} onTap={onTap} aspectRatio={aspectRatio} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box data-testid="home-hero-dots" sx={{ display: 'flex', justifyContent: 'center', gap: '6px', paddingTop: '8px' }}>
        {slides.map((_, i) => (
          <Box
            key={i}
            data-testid="home-hero-dot"
            data-current={i === page}
            sx={{
              width: i === page ? 18 : 6,
              height: 6,
              borderRadius: '3px',
              backgroundColor: i === page ? KxColors.accent : KxColors.mint,
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One chip: icon, a name cut after two lines, and a count that is left out at 0. Without a width
 * it fills its grid cell; with one it keeps that size, since flexShrink 0 stops a scrolling row
 * from squeezing it. The index is handed to the icon together with the category's icon key.
 */
function SectionButton({ category, index, onTap, width }: { category: StorefrontCategory; index: number; onTap: () => void; width?: number }) {
  return (
    <ButtonBase
      data-testid={`home-section-${category.id}`}
      onClick={onTap}
      sx={{
        width: width ?? 'auto',
        minWidth: 0,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        gap: '4px',
        padding: '10px 6px',
        borderRadius: '14px',
        border: `1px solid ${KxColors.line}`,
        backgroundColor: KxColors.white,
        fontFamily: textFontFamily,
      }}
    >
      <CategoryIcon iconKey={category.icon} index={index} size={26} color={KxColors.brand} />
      <Box
        component="span"
        sx={{
          fontSize: 12.5,
          fontWeight: 700,
          lineHeight: 1.35,
          color: KxColors.ink,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {category.name}
      </Box>
      {category.productsCount > 0 && (
        <Box component="span" data-testid="home-section-count" sx={{ fontSize: 11, color: KxColors.muted, lineHeight: 1.3, whiteSpace: 'nowrap' }}>
          <KxNum text={String(category.productsCount)} />
          {SectionTexts.products}
        </Box>
      )}
    </ButtonBase>
  );
}

/** A chip per category: one row under five, a scrolling row from five. */
export function SectionChips({ categories, onTap }: { categories: readonly StorefrontCategory[]; onTap: (c: StorefrontCategory) => void }) {
  // Four categories still share one row; the fifth switches to scrolling.
  const scrolls = categories.length >= CHIPS_SCROLL_FROM;
  // In the row layout minmax(0, 1fr) gives equal columns that may become narrower than their text;
  // a plain 1fr would let a long word widen its column. The scrolling layout hides the scrollbar
  // with one rule for Firefox and one for WebKit browsers.
  return (
    <Box
      data-testid="home-section-chips"
      data-layout={scrolls ? 'scroll' : 'row'}
      sx={
        scrolls
          ? { display: 'flex', alignItems: 'stretch', gap: '8px', padding: '14px 16px 4px', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }
          : { display: 'grid', gridTemplateColumns: `repeat(${categories.length}, minmax(0, 1fr))`, alignItems: 'stretch', gap: '8px', padding: '14px 16px 4px' }
      }
    >
      {categories.map((c, i) => (
        <SectionButton key={c.id} category={c} index={i} onTap={() => onTap(c)} width={scrolls ? CHIP_WIDTH : undefined} />
      ))}
    </Box>
  );
}

/** The card of every storefront rail: the product page on a tap, the home's cart tab from its cart links. */
function useRailCard(prices: ReadonlyMap<number, PromotionPrice>) {
  // Returns a function that builds a card for a product. It is a hook, so call it at the top level
  // of a component and use the returned function inside the rail.
  const auth = useAuth();
  const signedIn = useSelector(auth, (a) => a.isAuthenticated);
  const tabChange = useTabChange();
  const { navigate, isMounted } = useUiContext();
  // Switches to the cart tab when a tab handler is provided around this component; otherwise it
  // navigates to the cart path.
  const goToCart = useCallback(() => (tabChange ? tabChange(CART_TAB) : navigate(AppPaths.cart)), [tabChange, navigate]);
  // Memoised, so the builder changes only with sign-in, prices or the navigation functions. A
  // product without an entry in prices gets a null promotion. The product page's promise settles
  // when that page closes, possibly long after the tap, which is why isMounted is asked before
  // going to the cart.
  return useCallback(
    (product: Product) => (
      <KxProductCard
        product={product}
        signedIn={signedIn}
        promotion={prices.get(product.id) ?? null}
        compact
        onTap={() =>
          void pushPage<boolean>(<ProductDetailScreen product={product} openerShowsCart />).then((toCart) => {
            // The product page closes with true when the user asked for the cart.
            if (toCart === true && isMounted()) goToCart();
          })
        }
        onViewCart={goToCart}
      />
    ),
    [signedIn, prices, goToCart, isMounted],
  );
}

/**
 * Input of a titled product rail; the action belongs to the link in its header, not to the cards.
 */
export interface ProductStripProps {
  title: string;
  products: readonly Product[];
  /**
   * Keyed by product id; products without a promotion are simply absent.
   */
  prices: ReadonlyMap<number, PromotionPrice>;
  onAction: () => void;
  actionLabel: string;
  testId?: string;
}

/**
 * The rail asks for cards by index, from 0 to products.length - 1, and each is built by the shared
 * card function, so every strip behaves alike on a tap.
 */
export function ProductStrip({ title, products, prices, onAction, actionLabel, testId }: ProductStripProps) {
  const card = useRailCard(prices);
  return (
    <Box component="section" data-testid={testId}>
      <SectionHeader title={title} onAction={onAction} actionLabel={actionLabel} />
      <KxProductRail count={products.length} itemBuilder={(i) => card(products[i])} itemWidth={RAIL_CARD_WIDTH} spacing={10} padding="2px 16px 6px" />
    </Box>
  );
}

/**
 * A ProductStrip with fixed title and test id. The total is the number shown in the link and is
 * independent of how many products the rail holds.
 */
export function NewArrivals({ products, prices, total, onSeeAll }: { products: readonly Product[]; prices: ReadonlyMap<number, PromotionPrice>; total: number | undefined; onSeeAll: () => void }) {
  // Only undefined drops the number: a total of 42 gives "عرض الكل (42)", and 0 would still be
  // printed as "(0)".
  const label = total === undefined ? SectionTexts.seeAll : `${SectionTexts.seeAll} (${total})`;
  return <ProductStrip testId="home-new-arrivals" title={SectionTexts.newArrivals} products={products} prices={prices} onAction={onSeeAll} actionLabel={label} />;
}

/** The featured deal on a dark card, with its countdown while the end lies ahead. */
export function FeaturedDeal({ promotion, onTap }: { promotion: PromotionRow; onTap: () => void }) {
  // An open-ended deal has no end and gets no countdown element. The clock is not compared here;
  // hiding after the end is left to KxCountdown.
  const endsAt = promotion.endsAt;
  return (
    <Box sx={{ padding: '16px 16px 0' }}>
      <ButtonBase
        data-testid="home-featured-deal"
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '12px',
          padding: '14px',
          borderRadius: '16px',
          background: KxColors.inkGradient,
          textAlign: 'start',
          fontFamily: textFontFamily,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <KxBadge label={promotion.discountLabel} variant="gold" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ color: KxColors.white, fontSize: 15, fontWeight: 800, lineHeight: 1.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {promotion.label}
            </Box>
            <Box sx={{ color: KxColors.white70, fontSize: 12, lineHeight: 1.4 }}>
              <KxNum text={String(promotion.products.length)} />
              {SectionTexts.dealProducts}
            </Box>
          </Box>
          <ChevronLeftRounded sx={{ color: KxColors.white, fontSize: 22 }} />
        </Box>
        {/* The countdown shows nothing once its end has passed. */}
        {endsAt !== undefined && <KxCountdown endsAt={endsAt} onDark testId="home-featured-countdown" />}
      </ButtonBase>
    </Box>
  );
}

/**
 * Shows the logo, or the brand's label when there is no logo or it could not be loaded. Both
 * variants sit in the same fixed-size button, so a failing picture does not shift the rail.
 */
function BrandTile({ brand, onTap }: { brand: BrandRow; onTap: () => void }) {
  // Set by the image's error event and not reset while the tile stays mounted, so a broken logo is
  // not tried again on each render.
  const [failed, setFailed] = useState(false);
  const url = brand.logoImageUrl;
  return (
    <ButtonBase
      data-testid={`home-brand-${brand.id}`}
      onClick={onTap}
      sx={{
        ...BRAND_TILE,
        flexShrink: 0,
        padding: '8px',
        boxSizing: 'border-box',
        borderRadius: '14px',
        border: `1px solid ${KxColors.line}`,
        backgroundColor: KxColors.white,
      }}
    >
      {url !== undefined && !failed ? (
        <Box component="img" src={url} alt={brand.label} onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      ) : (
        <Box
          component="span"
          sx={{
            fontFamily: textFontFamily,
            fontSize: 12.5,
            fontWeight: 700,
            lineHeight: 1.35,
            color: KxColors.ink,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {brand.label}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * A horizontally scrolling row of brand tiles. The header link calls onSeeAll, while a tile hands
 * its own BrandRow to onBrand. Tiles are keyed by brand id, which keeps each tile's failed-logo
 * state with its brand when the order changes.
 */
export function BrandRail({ brands, onSeeAll, onBrand }: { brands: readonly BrandRow[]; onSeeAll: () => void; onBrand: (b: BrandRow) => void }) {
  return (
    <Box component="section" data-testid="home-brands">
      <SectionHeader title={SectionTexts.brands} onAction={onSeeAll} actionLabel={SectionTexts.all} />
      <Box sx={{ display: 'flex', gap: '10px', padding: '2px 16px 6px', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        {brands.map((b) => (
          <BrandTile key={b.id} brand={b} onTap={() => onBrand(b)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A full-width button that only reports the tap. Its text colour is derived from the brand colour
 * against the mint background, whereas the two icons use the brand colour directly.
 */
export function RestockPrompt({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ padding: '18px 16px 24px' }}>
      <ButtonBase
        data-testid="home-restock"
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: '14px 16px',
          borderRadius: '16px',
          backgroundColor: KxColors.mint,
          color: readableOn(KxColors.brand, KxColors.mint),
          fontFamily: textFontFamily,
        }}
      >
        <NotificationsActiveRounded sx={{ fontSize: 22, color: KxColors.brand }} />
        <Box component="span" sx={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 800 }}>
          {SectionTexts.restock}
        </Box>
        <ChevronLeftRounded sx={{ fontSize: 22, color: KxColors.brand }} />
      </ButtonBase>
    </Box>
  );
}
