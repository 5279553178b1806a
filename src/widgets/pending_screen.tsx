import type { ReactNode } from 'react';

/**
 * Stands for a screen that is not built yet: shows its name and what it was
 * opened with, so that routing and the gates can be followed meanwhile.
 */
export function PendingScreen({ name, args, status }: { name: string; args?: Record<string, unknown>; status?: string }): ReactNode {
  const shown = Object.entries(args ?? {}).map(([k, v]) => `${k}: ${JSON.stringify(v)}`);
  return (
    <main data-testid={`screen-${name}`} style={{ padding: 24, fontFamily: 'Cairo, sans-serif' }}>
      <h1 style={{ fontSize: 20, margin: 0 }} dir="ltr">
        {name}
      </h1>
      {status && (
        <p data-testid="screen-status" style={{ margin: '8px 0 0' }}>
          {status}
        </p>
      )}
      {shown.map((line) => (
        <p key={line} dir="ltr" style={{ margin: '8px 0 0', color: '#5B6672' }}>
          {line}
        </p>
      ))}
    </main>
  );
}
