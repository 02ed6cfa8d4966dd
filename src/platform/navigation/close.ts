import type { Entry } from './entry';
import { nav } from './navigator';

/** Closes one entry of the stack: popped when it is on top, else taken out; nothing once it has gone. */
export function closeEntry(entry: Entry | null): void {
  if (!entry || !nav.contains(entry)) return;
  if (nav.isTop(entry)) nav.pop();
  else nav.remove(entry);
}
