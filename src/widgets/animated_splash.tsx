import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { textFontFamily } from '../core/theme';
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

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const grow = keyframes({ from: { scale: '0.55' }, to: { scale: '1' } });
const rise = keyframes({ from: { translate: '0 28px' }, to: { translate: '0 0' } });
const lineGrow = keyframes({ from: { width: 0 }, to: { width: '120px' } });

/** An animation over the part `from`…`to` of the 900 ms entrance, `ago` ms into it. */
const entrance = (frames: ReturnType<typeof keyframes>, from: number, to: number, curve: string, ago: number) =>
  `${frames} ${(to - from) * IN_MS}ms ${curve} ${from * IN_MS - ago}ms both`;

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

/** How long the page's copy has been showing, read from its animations; `null` when there is none. */
function pageSplashShownFor(): number | null {
  const el = pageSplash();
  if (!el) return null;
  const times = (el.getAnimations?.({ subtree: true }) ?? []).map((a) => Number(a.currentTime ?? 0));
  return Math.max(0, ...times);
}

/**
 * The start screen over the app: shown at least 1.4 s and until `isReady`,
 * at most 2.2 s (both counted from the first frame), then faded out in 0.35 s.
 * When the page drew its copy first, this one takes over where that one
 * stands: the first frame was the page's, and the animations go on from there.
 */
export function AnimatedSplash({ children, isReady, listenable }: AnimatedSplashProps) {
  const [pageShownFor] = useState(pageSplashShownFor);
  const ago = pageShownFor ?? 0;
  const [phase, setPhase] = useState<Phase>(pageShownFor === null ? 'waiting' : 'showing');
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
      setPhase('leaving');
      outTimer = setTimeout(() => setPhase('done'), SPLASH_FADE_MS);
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
    if (pageShownFor === null) frame = requestAnimationFrame(start);
    else start();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(minTimer);
      clearTimeout(maxTimer);
      clearTimeout(outTimer);
      checkRef.current = () => {};
    };
  }, [ago, pageShownFor]);

  useLayoutEffect(() => {
    if (phase === 'leaving' || phase === 'done') splashCovers.value = false;
  }, [phase]);
  useLayoutEffect(
    () => () => {
      splashCovers.value = false;
    },
    [],
  );

  // Drawn over the page's copy, this one replaces it in the same frame.
  useLayoutEffect(() => pageSplash()?.remove(), []);

  useEffect(() => {
    const listener = () => checkRef.current();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);

  const playing = phase !== 'waiting';
  return (
    <>
      {children}
      {phase !== 'done' && (
        <Box
          data-testid="animated-splash"
          sx={{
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
          <Box
            sx={{
              opacity: 0,
              scale: '0.55',
              translate: '0 28px',
              animation: playing
                ? [
                    entrance(fadeIn, 0, 0.45, easeOut, ago),
                    entrance(grow, 0, 0.75, easeOutBack, ago),
                    entrance(rise, 0, 0.75, easeOutCubic, ago),
                  ].join(', ')
                : 'none',
            }}
          >
            <KexoraWordmark height={54} testId="splash-logo" elementTiming={SPLASH_LOGO_TIMING} />
          </Box>
          <Box
            data-testid="splash-tagline"
            dir="rtl"
            sx={{
              marginTop: '14px',
              fontFamily: textFontFamily,
              fontSize: 14,
              fontWeight: 700,
              lineHeight: 1.5,
              color: KxColors.muted,
              opacity: 0,
              animation: playing ? entrance(fadeIn, 0.5, 1, easeOut, ago) : 'none',
            }}
          >
            كيكسورا · جودة تثق بها
          </Box>
          <Box sx={{ marginTop: '18px', width: '120px', height: '3px', display: 'flex', justifyContent: 'center' }}>
            <Box
              data-testid="splash-line"
              sx={{
                width: 0,
                height: '3px',
                borderRadius: '2px',
                backgroundColor: KxColors.accent,
                animation: playing ? `${lineGrow} ${LINE_MS}ms ${easeInOut} ${-ago}ms both` : 'none',
              }}
            />
          </Box>
        </Box>
      )}
    </>
  );
}
