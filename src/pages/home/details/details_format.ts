// Pure pieces of the details page, tested on their own.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Whole minutes (never wrapped into hours) and seconds; none gives "00:00". */
export function formatDuration(seconds: number | null): string {
  if (seconds === null) return '00:00';
  // A negative length from the service shows as nothing played rather than as "-1:-5".
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** The price shown on the unlock strip, or null when there is no strip. */
export function unlockPrice(saleType: number | null, packagePrice: number | null): string | null {
  if (saleType !== 3 || packagePrice === null || !(packagePrice > 0)) return null;
  return `${Math.trunc(packagePrice)}金币`;
}

/** The app-bar title: the route's (even empty), else the work's, else "详情". */
export function detailsTitle(routeTitle: string | null, workTitle: string | null | undefined): string {
  return routeTitle ?? workTitle ?? '详情';
}

/** Whether the content has scrolled past the header: strictly beyond (345 − 54) height units. */
export function isScrolledPast(offset: number, heightFactor: number): boolean {
  return offset > (345 - 54) * heightFactor;
}

/** A collected flag after one accepted toggle: 1 becomes 0, anything else 1. */
export const flipCollect = (isCollect: number | null): number => (isCollect === 1 ? 0 : 1);
