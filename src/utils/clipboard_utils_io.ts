import { Clipboard } from '@capacitor/clipboard';
import { isNative } from '@/platform/device';

/** Puts a text on the system clipboard as plain text; does not wait for it and shows nothing. */
export function copyText(text: string): void {
  const write = isNative()
    ? () => Clipboard.write({ string: text })
    : () => navigator.clipboard.writeText(text);
  void Promise.resolve()
    .then(write)
    .catch((e: unknown) => console.error('clipboard: copying failed', e));
}
