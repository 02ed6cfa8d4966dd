import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** How an entry comes in and goes out. */
export type Transition = 'default' | 'slideUp' | 'fade' | 'sheet' | 'none';

export type Arguments = unknown;
export type Parameters = Readonly<Record<string, string>>;

export interface SheetOptions {
  /** Scroll-controlled sheets may take the full height; others stop at 9/16 of it. */
  scrollControlled?: boolean;
  backgroundColor?: string;
}

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name; null for a page pushed without one. */
  readonly name: string | null;
  readonly arguments: Arguments;
  readonly parameters: Parameters;
  readonly transition: Transition;
  readonly transitionMs: number;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  /** Back does nothing while this entry is on top. */
  readonly refusesBack: boolean;
  /** Once on the stack, nothing opens above it and nothing leaves. */
  readonly terminal: boolean;
  readonly sheet: SheetOptions | null;
  /** The built content. */
  element: ReactNode;
  /** Settles with the pop result when the entry leaves the stack, however it leaves. */
  readonly result: Promise<unknown>;
  /** @internal */
  settle(value: unknown): void;
}

export interface RouteDef {
  name: string;
  /** Builds the page; may read the navigator's current arguments and parameters. */
  page: () => ReactNode;
  /** Loads the page's code ahead of time, so that opening it shows it at once. */
  preload?: () => Promise<void>;
  fullscreenDialog?: boolean;
  transition?: Transition;
  refusesBack?: boolean;
  terminal?: boolean;
}
