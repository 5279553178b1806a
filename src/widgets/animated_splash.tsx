import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { textFontFamily } from '../core/theme';
import { KexoraWordmark } from './kx/kexora_wordmark';
import { KxColors } from './kx/kx_colors';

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

/** An animation over the part `from`…`to` of the 900 ms entrance. */
const entrance = (frames: ReturnType<typeof keyframes>, from: number, to: number, curve: string) =>
  `${frames} ${(to - from) * IN_MS}ms ${curve} ${from * IN_MS}ms both`;

type Phase = 'waiting' | 'showing' | 'leaving' | 'done';

/**
 * The start screen over the app: shown at least 1.4 s and until `isReady`,
 * at most 2.2 s (both counted from the first frame), then faded out in 0.35 s.
 */
export function AnimatedSplash({ children, isReady, listenable }: AnimatedSplashProps) {
  const [phase, setPhase] = useState<Phase>('waiting');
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
    const frame = requestAnimationFrame(() => {
      setPhase('showing');
      minTimer = setTimeout(() => {
        minElapsed = true;
        checkRef.current();
      }, SPLASH_MIN_MS);
      maxTimer = setTimeout(leave, SPLASH_MAX_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(minTimer);
      clearTimeout(maxTimer);
      clearTimeout(outTimer);
      checkRef.current = () => {};
    };
  }, []);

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
                    entrance(fadeIn, 0, 0.45, easeOut),
                    entrance(grow, 0, 0.75, easeOutBack),
                    entrance(rise, 0, 0.75, easeOutCubic),
                  ].join(', ')
                : 'none',
            }}
          >
            <KexoraWordmark height={54} testId="splash-logo" />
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
              animation: playing ? entrance(fadeIn, 0.5, 1, easeOut) : 'none',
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
                animation: playing ? `${lineGrow} ${LINE_MS}ms ${easeInOut} both` : 'none',
              }}
            />
          </Box>
        </Box>
      )}
    </>
  );
}
