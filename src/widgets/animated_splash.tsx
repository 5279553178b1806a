import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textFontFamily } from '../core/palette';
import { KexoraWordmark } from './kx/kexora_wordmark';
import { KxColors } from './kx/kx_colors';
import { ValueNotifier } from '../core/notifier';
import { whenFrameShown } from '../core/first_content_idle';

/** Something that tells its listeners when it may have changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface AnimatedSplashProps {
  /** The app; rendered beneath the splash from the start. */
  children?: ReactNode;
  /** Whether the app may show now. */
  isReady: () => boolean;
  /** Notifies when `isReady` may have changed. */
  listenable: Listenable;
}

export const SPLASH_MIN_MS = 1400;
export const SPLASH_MAX_MS = 2200;
export const SPLASH_FADE_MS = 350;
const IN_MS = 900;
const LINE_MS = 2200;

const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

// The same frames as the page's copy (index.html): opacity and transforms only.
const KEYFRAMES = `
@keyframes kx-splash-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes kx-splash-grow { from { scale: 0.55 } to { scale: 1 } }
@keyframes kx-splash-rise { from { translate: 0 28px } to { translate: 0 0 } }
@keyframes kx-splash-line { from { transform: scaleX(0) } to { transform: scaleX(1) } }`;

/** An animation over the part `from`…`to` of the 900 ms entrance. */
const entrance = (name: string, from: number, to: number, curve: string) => `${name} ${(to - from) * IN_MS}ms ${curve} ${from * IN_MS}ms both`;

type Phase = 'waiting' | 'showing' | 'leaving' | 'done';

/**
 * Whether the splash still covers the app, so that what is drawn beneath it
 * is not seen: from the page's first frame, when the page drew the splash
 * itself, until the splash starts to fade.
 */
export const splashCovers = new ValueNotifier<boolean>(typeof document !== 'undefined' && document.getElementById('kx-splash') !== null);

/** The name under which the browser reports the first drawing of the splash's logo. */
export const SPLASH_LOGO_TIMING = 'kx-splash-logo';
/** Past this, what waits for the logo goes ahead anyway. */
export const SPLASH_SHOWN_LATEST_MS = 500;

/**
 * Runs `job` once the browser reports the app's splash logo on the screen,
 * so that the work that follows the splash (the router and the first
 * screen's code, its type faces) starts after the frame that shows it, not
 * while that frame is still on its way to the screen. Without a splash, or
 * where the browser reports no element paints, after the next shown frame.
 * Gives the function that calls it off.
 */
export function whenSplashShown(job: () => void): () => void {
  const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (!types.includes('element') || !splashCovers.value) return whenFrameShown(job);
  let done = false;
  const finish = () => {
    done = true;
    observer.disconnect();
    clearTimeout(latest);
  };
  const run = () => {
    if (done) return;
    finish();
    job();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === SPLASH_LOGO_TIMING)) run();
  });
  observer.observe({ type: 'element', buffered: true });
  const latest = setTimeout(run, SPLASH_SHOWN_LATEST_MS);
  return finish;
}

/** The copy of the splash that index.html draws before the app's code has come. */
function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('kx-splash');
}

/** How long the page's copy has been showing, read from its animations. */
function shownFor(el: HTMLElement): number {
  const times = (el.getAnimations?.({ subtree: true }) ?? []).map((a) => Number(a.currentTime ?? 0));
  return Math.max(0, ...times);
}

function fadeOut(el: HTMLElement): void {
  el.style.transition = `opacity ${SPLASH_FADE_MS}ms linear`;
  el.style.opacity = '0';
}

/**
 * The start screen over the app: shown at least 1.4 s and until `isReady`,
 * at most 2.2 s (both counted from the first frame), then faded out in 0.35 s.
 * When the page drew its copy first, this one takes that node over: the first
 * frame and the animations are the page's, and only the fade is the app's.
 */
export function AnimatedSplash({ children, isReady, listenable }: AnimatedSplashProps) {
  const [page] = useState(pageSplash);
  const [ago] = useState(() => (page ? shownFor(page) : 0));
  const [phase, setPhase] = useState<Phase>(page ? 'showing' : 'waiting');
  const isReadyRef = useRef(isReady);
  const checkRef = useRef<() => void>(() => {});

  useEffect(() => {
    isReadyRef.current = isReady;
  }, [isReady]);

  useEffect(() => {
    let minElapsed = false;
    let leaving = false;
    let minTimer: ReturnType<typeof setTimeout> | undefined;
    let maxTimer: ReturnType<typeof setTimeout> | undefined;
    let outTimer: ReturnType<typeof setTimeout> | undefined;

    const leave = () => {
      if (leaving) return;
      leaving = true;
      clearTimeout(minTimer);
      clearTimeout(maxTimer);
      // The page's node fades and goes on time by itself: a render of the app
      // that is under way (the first screen's) does not hold it up.
      if (page) fadeOut(page);
      splashCovers.value = false;
      setPhase('leaving');
      outTimer = setTimeout(() => {
        page?.remove();
        setPhase('done');
      }, SPLASH_FADE_MS);
    };
    checkRef.current = () => {
      if (minElapsed && isReadyRef.current()) leave();
    };
    const start = () => {
      setPhase('showing');
      minTimer = setTimeout(
        () => {
          minElapsed = true;
          checkRef.current();
        },
        Math.max(0, SPLASH_MIN_MS - ago),
      );
      maxTimer = setTimeout(leave, Math.max(0, SPLASH_MAX_MS - ago));
    };
    let frame = 0;
    if (page === null) frame = requestAnimationFrame(start);
    else start();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(minTimer);
      clearTimeout(maxTimer);
      clearTimeout(outTimer);
      checkRef.current = () => {};
    };
  }, [ago, page]);

  useLayoutEffect(
    () => () => {
      splashCovers.value = false;
    },
    [],
  );

  useLayoutEffect(() => () => page?.remove(), [page]);

  useEffect(() => {
    const listener = () => checkRef.current();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);

  return (
    <>
      {children}
      {page === null && phase !== 'done' && <OwnSplash phase={phase} />}
    </>
  );
}

/** The splash drawn by the app itself, where the page drew none. */
function OwnSplash({ phase }: { phase: Phase }) {
  const playing = phase !== 'waiting';
  return (
    <div
      data-testid="animated-splash"
      aria-hidden="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1600,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: KxColors.white,
        opacity: phase === 'leaving' ? 0 : 1,
        transition: `opacity ${SPLASH_FADE_MS}ms linear`,
      }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          opacity: 0,
          scale: '0.55',
          translate: '0 28px',
          animation: playing
            ? [entrance('kx-splash-in', 0, 0.45, easeOut), entrance('kx-splash-grow', 0, 0.75, easeOutBack), entrance('kx-splash-rise', 0, 0.75, easeOutCubic)].join(', ')
            : 'none',
        }}
      >
        <KexoraWordmark height={54} testId="splash-logo" elementTiming={SPLASH_LOGO_TIMING} />
      </div>
      <div
        data-testid="splash-tagline"
        dir="rtl"
        style={{
          marginTop: '14px',
          fontFamily: textFontFamily,
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.5,
          color: KxColors.muted,
          opacity: 0,
          animation: playing ? entrance('kx-splash-in', 0.5, 1, easeOut) : 'none',
        }}
      >
        كيكسورا · جودة تثق بها
      </div>
      <div style={{ marginTop: '18px', width: '120px', height: '3px' }}>
        <div
          data-testid="splash-line"
          style={{
            width: '120px',
            height: '3px',
            borderRadius: '2px',
            backgroundColor: KxColors.accent,
            transform: 'scaleX(0)',
            animation: playing ? `kx-splash-line ${LINE_MS}ms ${easeInOut} 0ms both` : 'none',
          }}
        />
      </div>
    </div>
  );
}
