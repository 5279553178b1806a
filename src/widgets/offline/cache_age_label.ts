const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `then` was, as the cached-content banner says it; whole units, truncated. */
export function cacheAgeLabel(then: Date, now: Date): string {
  const d = now.getTime() - then.getTime();
  if (!(d >= MINUTE_MS)) return 'قبل أقل من دقيقة';
  if (d < HOUR_MS) return `قبل ${Math.floor(d / MINUTE_MS)} دقيقة`;
  const days = Math.floor(d / DAY_MS);
  if (days >= 1) return days === 1 ? 'قبل يوم' : `قبل ${days} أيام`;
  const hours = Math.floor(d / HOUR_MS);
  return hours === 1 ? 'قبل ساعة' : `قبل ${hours} ساعات`;
}
