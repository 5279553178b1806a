import { AppPaths } from '../core/paths';
import { KxColors } from './kx/kx_colors';

/** Whether the page opened on the shop: its paths, and the root that leads there. */
function opensOnShop(path: string): boolean {
  return path === '/' || path === AppPaths.client || path.startsWith(AppPaths.client + '/');
}

/**
 * What lies beneath the splash, and shows once it has gone, until the first
 * screen's code has come: the outline of the shop's home (its header with the
 * search field, the banner, the bottom bar) where the page opened on the
 * shop, the bare background elsewhere. Drawn with plain styles, so that no
 * frame between the splash and the screen is empty.
 */
export function FirstScreenSkeleton() {
  const shop = opensOnShop(location.pathname);
  const block = (height: number) => <div style={{ height, borderRadius: 16, backgroundColor: KxColors.line }} />;
  return (
    <div data-testid="first-screen-skeleton" aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: KxColors.background }}>
      {shop && (
        <>
          <div style={{ padding: '56px 12px 14px', backgroundColor: KxColors.accent }}>
            <div style={{ height: 44, borderRadius: 12, backgroundColor: KxColors.white }} />
          </div>
          <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 16, padding: 12 }}>
            {block(290)}
            {block(104)}
            {block(112)}
          </div>
          <div style={{ height: 64, flexShrink: 0, backgroundColor: KxColors.white, borderTop: `1px solid ${KxColors.line}` }} />
        </>
      )}
    </div>
  );
}
