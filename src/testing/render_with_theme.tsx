import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react';
import { KxThemeProvider } from '../core/theme_provider';

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <KxThemeProvider>
      <div dir="rtl">{children}</div>
    </KxThemeProvider>
  );
}

/** Testing Library's render inside the app theme and its right-to-left style cache. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Wrapper, ...options });
}

/**
 * The CSS emotion generated for an element's classes, as written after the
 * right-to-left pass. jsdom rewrites or drops values it cannot parse (such as
 * corner gradients) in computed styles and CSSOM rules, so this reads the raw
 * style text.
 */
export function cssOf(element: Element): string {
  const css = Array.from(document.querySelectorAll('style'), (style) => style.textContent ?? '').join('\n');
  return Array.from(element.classList)
    .flatMap((name) => Array.from(css.matchAll(new RegExp(`\\.${name}\\{([^}]*)\\}`, 'g')), (m) => m[1]))
    .join(';');
}
