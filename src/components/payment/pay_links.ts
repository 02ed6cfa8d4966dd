/** Only https payment links leave the app: no script, local file, data or app intent. */
export function isPaymentLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:' && url.trim() === url;
  } catch {
    return false;
  }
}

const DATA_IMAGE = /^data:image\/(png|jpeg|jpg|gif|webp|bmp)(;[^,]*)?,/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The source a QR image may be shown from: an http(s) URL, or a data:image URL with valid Base64; else null. */
export function qrImageSource(text: string): string | null {
  if (text.startsWith('data:image')) {
    if (!DATA_IMAGE.test(text)) return null;
    const payload = text.slice(text.lastIndexOf(',') + 1);
    return payload !== '' && BASE64.test(payload) ? text : null;
  }
  try {
    const p = new URL(text).protocol;
    return p === 'https:' || p === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/** A price's whole part; anything not finite shows 0. */
export function wholePrice(v: number | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Exactly two decimals; anything not finite shows "0.00". */
export function twoDecimals(v: number | null | undefined): string {
  return typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : '0.00';
}
