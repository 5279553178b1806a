import { useInsertionEffect } from 'react';

/**
 * Stands in for Emotion's own choice of when a component's style rules go
 * into the page's style sheet. Emotion inserts them in the commit, which
 * React cannot split: a screen of a few hundred new rules then holds the
 * browser for tens of milliseconds in one go. Inserted while the component
 * renders instead (what Emotion does where React has no insertion effect),
 * the work falls into the render, which a transition splits into short
 * pieces. Inserting a rule twice is a no-op, so a render React drops or
 * repeats does no harm. Global styles keep the insertion effect.
 */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}

export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
