import { Clipboard } from '@capacitor/clipboard';
import { isNative } from '@/platform/device';
import { logger, logTo } from '@/platform/log';

const log = logger('clipboard');

/** Puts a text on the system clipboard as plain text; does not wait for it and shows nothing. */
export function copyText(text: string): void {
  const write = isNative()
    ? () => Clipboard.write({ string: text })
    : () => navigator.clipboard.writeText(text);
  void Promise.resolve().then(write).catch(logTo(log, 'copying failed'));
}
