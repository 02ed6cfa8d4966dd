// AES-ECB with PKCS7 padding and Base64 text, as the captcha uses it (node:crypto, independent of the app's cipher).
import { createCipheriv, createDecipheriv } from 'node:crypto';

const MODES: Record<number, string> = { 16: 'aes-128-ecb', 24: 'aes-192-ecb', 32: 'aes-256-ecb' };

/** True when the key text selects an AES key size. */
export function usableKey(key: string): boolean {
  return Buffer.byteLength(key, 'utf8') in MODES;
}

export function encryptEcb(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(MODES[k.length]!, k, null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** The plain text, or null when the text is not a valid cipher text under the key. */
export function decryptEcb(b64: string, key: string): string | null {
  try {
    const k = Buffer.from(key, 'utf8');
    const decipher = createDecipheriv(MODES[k.length]!, k, null);
    return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
