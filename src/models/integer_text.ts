// Kept apart from the JSON reading kinds, so code that only parses a text (route inputs at
// start-up) does not bring the JSON parser along.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function inInt64(v: bigint): boolean {
  return v >= INT64_MIN && v <= INT64_MAX;
}

const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/;

/** Integer parse: optional white space, an optional sign, decimal digits or hex digits after "0x"; 64-bit. */
export function parseInteger(text: string): bigint | null {
  const m = INTEGER_TEXT.exec(text.trim());
  if (!m) return null;
  const [, sign, hex, dec] = m;
  const digits = (hex ?? dec ?? '').replace(/^0+/, '');
  if (digits.length > (hex !== undefined ? 16 : 19)) return null;
  const magnitude = digits === '' ? 0n : BigInt(hex !== undefined ? `0x${digits}` : digits);
  const n = sign === '-' ? -magnitude : magnitude;
  return inInt64(n) ? n : null;
}
