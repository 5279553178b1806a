/*
 * Shows sign-in prompts, badges, pictures and timelines over fixed data, with `show` choosing
 * between a page of sections and an overlay. The page component creates the providers once and
 * shares them with both branches. `Views` signs in through them and then loads notifications,
 * while `Opener` draws nothing and triggers the sheet or the banner from an effect. The login and
 * register slots of the layout are filled by a small fake screen that signs in the demo customer
 * and then closes itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { popPage } from '../../core/page_stack';
import { RootLayout } from '../../app_router';
import { TimelineStep } from '../../models/order_timeline';
import { Product } from '../../models/product';
import { AppProviders, ProvidersScope, useAuth } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { DEMO_PASSWORD } from '../../../dev/server/seed/people';
import { showLoginRequired } from '../../widgets/auth/sign_in_gates';
import { useUiContext } from '../../widgets/auth/ui_context';
import { showAddedToCart } from '../../widgets/client/cart_added_toast';
import { NotificationBell } from '../../widgets/client/notification_bell';
import { OrderTimelineView } from '../../widgets/client/order_timeline_view';
import { PriceOrLogin } from '../../widgets/client/price_or_login';
import { KxColors } from '../../widgets/kx/kx_colors';
import { showDialog } from '../../widgets/overlay/overlay_host';
import { KxProductImage, ProductHeroImage } from '../../widgets/product/product_image';
import { OwnProductBadge, ProductSpecLines } from '../../widgets/product/product_text';

/**
 * The sign-in sheet, the cart-added banner (over an open dialog), the price or
 * sign-in prompt, the bell, the order timeline and the product pictures and
 * texts. Query: show=sheet|toast|views (default views).
 */
function FakeSignIn({ modal }: { modal: boolean }) {
  // This is the auth provider from the surrounding scope, so a login here changes the same session
  // the rest of the page uses. The page is popped after the login promise is fulfilled; a
  // rejection leaves it on screen.
  const auth = useAuth();
  return (
    <Box data-testid="fake-sign-in" sx={{ padding: 3 }}>
      modal: {String(modal)}
      <button data-testid="fake-sign-in-go" onClick={() => void auth.login('pharmacy@kexora.test', DEMO_PASSWORD).then(() => popPage())}>
        دخول
      </button>
    </Box>
  );
}

/**
 * Shared by the image, the spec lines, the hero picture and the cart banner, so an edit here shows
 * in several sections. The long name gives the banner a text that may not fit on one line.
 */
const panadol = new Product({
  id: 1,
  name: 'panadol extra 500 mg film coated tablets for fast pain relief',
  brand: 'gsk',
  activeIngredient: 'Paracetamol + Caffeine',
  concentration: '500mg',
  unit: '20',
  dosageForm: 'tablet',
  thumbnailUrl: '/storage/products/thumbs/1.jpg',
  imageUrl: '/storage/products/1.jpg',
});
/**
 * It has picture paths, unlike the product without pictures in the hero section, so the two
 * exercise different cases: an address that is given and no address at all.
 */
const broken = new Product({ id: 2, name: 'بنادول', thumbnailUrl: '/missing-thumb.jpg', imageUrl: '/missing.jpg' });
/**
 * The Date constructor counts months from zero, so 11 means December, and it reads the parts as
 * local time.
 */
const at = new Date(2026, 11, 20, 10, 5);
/**
 * An order in progress: finished steps carry a time, the current one carries a note in its place,
 * and upcoming ones have neither.
 */
const timeline = [
  new TimelineStep('placed', 'تم الطلب', undefined, at, 'done'),
  new TimelineStep('review', 'قيد المراجعة', undefined, at, 'done'),
  new TimelineStep('preparing', 'قيد التجهيز', 'بانتظار استكمال الكمية', undefined, 'current'),
  new TimelineStep('shipped', 'تم الشحن', undefined, undefined, 'upcoming'),
  new TimelineStep('outForDelivery', 'قيد التوصيل - مع المندوب رامي', undefined, undefined, 'upcoming'),
  new TimelineStep('received', 'تم الاستلام', undefined, undefined, 'upcoming'),
];
/**
 * An order that ended early: the last step is `stopped` and no upcoming steps follow it.
 */
const cancelled = [
  new TimelineStep('placed', 'تم الطلب', undefined, at, 'done'),
  new TimelineStep('preparing', 'قيد التجهيز', undefined, at, 'done'),
  new TimelineStep('cancelled', 'أُلغي الطلب', undefined, at, 'stopped'),
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ margin: '8px 12px', padding: '10px', backgroundColor: KxColors.white, borderRadius: '12px', border: `1px solid ${KxColors.line}` }}>
      <Box sx={{ fontSize: 11, color: KxColors.muted, marginBottom: '6px' }}>{title}</Box>
      {children}
    </Box>
  );
}

function Views({ providers }: { providers: AppProviders }) {
  // Controls just the bell. The price samples take a fixed `signedIn` value, so both of their
  // forms are visible whatever the session is.
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    void providers.auth.login('pharmacy@kexora.test', DEMO_PASSWORD).then(async () => {
      // Set before the fetch is awaited, so the bell appears as soon as the login succeeds and
      // does not wait for the notifications.
      setSignedIn(true);
      await providers.notifications.fetchPage(1);
    });
  }, [providers]);
  return (
    <>
      <Section title="PriceOrLogin">
        <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center', flexWrap: 'wrap' }}>
          <PriceOrLogin price={12.5} signedIn={true} />
          <PriceOrLogin price={0} signedIn={true} />
          <Box sx={{ width: 120 }}>
            <PriceOrLogin price={12.5} compact signedIn={false} />
          </Box>
        </Box>
        <PriceOrLogin price={12.5} signedIn={false} />
      </Section>
      <Section title="NotificationBell">
        <Box data-testid="gallery-bell" sx={{ display: 'inline-flex', color: KxColors.ink }}>
          {signedIn && <NotificationBell />}
        </Box>
      </Section>
      <Section title="KxProductImage / OwnProductBadge / ProductSpecLines">
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <Box sx={{ position: 'relative', width: 72, height: 72, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}>
            <KxProductImage product={panadol} fit="cover" iconSize={22} />
            <Box sx={{ position: 'absolute', top: 4, insetInlineStart: 4 }}>
              <OwnProductBadge isOwn={true} floating={true} />
            </Box>
          </Box>
          <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}>
            <KxProductImage product={broken} fit="cover" iconSize={22} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ProductSpecLines product={panadol} fontSize={11} />
            <OwnProductBadge isOwn={true} floating={false} />
          </Box>
        </Box>
      </Section>
      <Section title="ProductHeroImage">
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ width: 160, height: 120 }}>
            <ProductHeroImage product={panadol} />
          </Box>
          <Box sx={{ width: 160, height: 120 }}>
            <ProductHeroImage product={new Product({ id: 3, name: 'x' })} />
          </Box>
        </Box>
      </Section>
      <Section title="OrderTimelineView">
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <OrderTimelineView steps={timeline} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <OrderTimelineView steps={cancelled} />
          </Box>
        </Box>
      </Section>
    </>
  );
}

/**
 * Both routes use the same component, which prints the `modal` value it receives, so a test can
 * tell how it was opened.
 */
const fakeSignIn = { login: FakeSignIn, register: FakeSignIn };

/** Opens the sheet or the banner the query asks for, from inside the router like any screen. */
function Opener({ show }: { show: string }) {
  // Read inside `RootLayout`, which is why this is a component of its own and not code in the page
  // function that renders the layout.
  const context = useUiContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (show === 'sheet') void showLoginRequired(context, 'إضافة المنتج للسلة');
      if (show === 'toast') {
        // The dialog's promise is not awaited. Awaiting it would hold the banner back until the
        // dialog closed, and the banner could not be seen over it.
        void showDialog<void>(() => <Box sx={{ padding: 4 }}>حوار مفتوح تحت الشريط</Box>, { label: 'حوار مفتوح' });
        showAddedToCart(context, panadol, { quantity: 12 });
      }
    }, 50);
    // Cancels an opening that is still pending when `show` changes, the component unmounts or
    // StrictMode repeats the effect in development.
    return () => clearTimeout(timer);
    // Once per page load: the context changes with every navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show]);
  return null;
}

export default function GatesAndBadgesPage() {
  // The default applies only when the parameter is absent. Any value other than `views`, `sheet`
  // and `toast` leaves an empty background.
  const show = new URLSearchParams(location.search).get('show') ?? 'views';
  // The initialiser runs once per mount, so rerenders keep the same providers. A new instance
  // would rerun the login effect in `Views`, which depends on it.
  const [providers] = useState(() => new AppProviders(new AuthProvider()));
  return (
    <ProvidersScope providers={providers}>
      <RootLayout screens={fakeSignIn}>
        <Box dir="rtl" sx={{ minHeight: '100dvh', backgroundColor: KxColors.background, paddingTop: '8px' }}>
          {show === 'views' && <Views providers={providers} />}
        </Box>
        <Opener show={show} />
      </RootLayout>
    </ProvidersScope>
  );
}
