import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { textFontFamily } from '../core/palette';
import { KxColors } from './kx/kx_colors';

/**
 * Stands in for a part of a screen whose rendering failed. Plain styles: it
 * also stands in for the whole app when the code that brings the theme
 * cannot come.
 */
export function BuildErrorPlaceholder() {
  return (
    <div
      dir="rtl"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        backgroundColor: KxColors.background,
      }}
    >
      <p
        style={{
          margin: 0,
          padding: '12px',
          fontFamily: textFontFamily,
          fontSize: 13,
          color: KxColors.muted,
          textAlign: 'center',
          textDecoration: 'none',
        }}
      >
        تعذّر عرض هذا الجزء، ارجع وحاول مجدداً.
      </p>
    </div>
  );
}

interface BuildErrorBoundaryState {
  failed: boolean;
}

/** Shows the placeholder in place of its children when rendering them fails; the rest of the screen goes on. */
export class BuildErrorBoundary extends Component<{ children?: ReactNode }, BuildErrorBoundaryState> {
  override state: BuildErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): BuildErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog('build error: ' + describeError(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <BuildErrorPlaceholder /> : this.props.children;
  }
}
