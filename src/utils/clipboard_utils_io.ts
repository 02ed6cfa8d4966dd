import { writeClipboardText } from '@/platform/clipboard';
import { logger, logTo } from '@/platform/log';

const log = logger('clipboard');

/** Puts a text on the system clipboard as plain text; does not wait for it and shows nothing. */
export function copyText(text: string): void {
  void Promise.resolve()
    .then(() => writeClipboardText(text))
    .catch(logTo(log, 'copying failed'));
}
