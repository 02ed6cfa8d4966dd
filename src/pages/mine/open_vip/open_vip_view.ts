import type { VipPackage } from '@/models/commerce';

/**
 * The package the page opens on: the first whose id, as text, is the route's package id; else the
 * first package. A package without id never matches.
 */
export function preselectedPackage(list: readonly VipPackage[], packageId: string | null): number {
  if (packageId === null) return 0;
  const at = list.findIndex((p) => p.id !== null && String(p.id) === packageId);
  return at < 0 ? 0 : at;
}
