import type { ReactNode } from 'react';
import type { Entry } from './entry';
import { nav } from './navigator';

/** Closes one entry of the stack: popped when it is on top, else taken out; nothing once it has gone. */
export function closeEntry(entry: Entry | null): void {
  if (!entry || !nav.contains(entry)) return;
  if (nav.isTop(entry)) nav.pop();
  else nav.remove(entry);
}

/** A dialog on the stack with a handle of its own, so its caller closes exactly it and nothing above. */
export interface ShownDialog {
  /** Settles when the dialog leaves the stack, however it leaves. */
  readonly closed: Promise<unknown>;
  close(): void;
}

/** Shows a modal dialog that a tap outside closes, and hands back its handle. */
export function showClosableDialog(build: () => ReactNode, onError: (e: unknown) => void): ShownDialog {
  const before = nav.top;
  const closed = nav.dialog(build, { barrierDismissible: true });
  void closed.catch(onError);
  const top: Entry | undefined = nav.top;
  const entry = top !== before ? (top ?? null) : null;
  return { closed, close: () => closeEntry(entry) };
}
