import lightLogoUrl from '../../../assets/brand/kexora-logo-horizontal.svg';
import darkLogoUrl from '../../../assets/brand/kexora-logo-horizontal-dark.svg';

/** Width over height of the wordmark pictures. */
export const wordmarkAspectRatio = 4.037116040955631;

export interface KexoraWordmarkProps {
  height: number;
  /** The form for dark backgrounds. */
  dark?: boolean;
  testId?: string;
  /** Reported by the browser when first drawn (`PerformanceElementTiming`). */
  elementTiming?: string;
}

export function KexoraWordmark({ height, dark = false, testId, elementTiming }: KexoraWordmarkProps) {
  return (
    <img
      src={dark ? darkLogoUrl : lightLogoUrl}
      alt="Kexora"
      data-testid={testId}
      // React's types do not know the attribute yet.
      {...(elementTiming === undefined ? {} : { elementtiming: elementTiming })}
      height={height}
      width={height * wordmarkAspectRatio}
      style={{ display: 'block', height, width: height * wordmarkAspectRatio }}
      draggable={false}
    />
  );
}
