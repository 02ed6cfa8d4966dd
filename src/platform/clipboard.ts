import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './device';

/** Puts a text on the system clipboard as plain text. */
export function writeClipboardText(text: string): Promise<void> {
  return isNative() ? Clipboard.write({ string: text }) : navigator.clipboard.writeText(text);
}
