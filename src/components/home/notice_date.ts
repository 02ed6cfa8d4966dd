/** The day on which the listener chose "今日不再提醒", as yyyy-MM-dd. */
export const LAST_NOTICE_DATE = 'last_notice_date';

/** The local calendar date as yyyy-MM-dd (not the UTC one, which is off near midnight). */
export function localDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
