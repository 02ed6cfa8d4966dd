import {
  Component,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useRx } from '../state/use_rx';
import type { Entry } from './entry';
import { EntryContext } from './entry_context';
import { nav } from './navigator';
import { RouteError } from './RouteError';
import styles from './navigation.module.css';
import { logger } from '../log';

const log = logger('navigation');

class EntryBoundary extends Component<{ children: ReactNode; label: string }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    log.error(`${this.props.label} failed to render`, error);
  }
  override render() {
    return this.state.failed ? <RouteError /> : this.props.children;
  }
}

function EntryView({
  entry,
  leaving,
  held,
  covered,
  hidden,
  appear,
  onArrived,
}: {
  entry: Entry;
  leaving: boolean;
  held: boolean;
  covered: boolean;
  /** Fully covered by a page that has come in: kept with its state, out of rendering. */
  hidden: boolean;
  appear: boolean;
  onArrived: (entry: Entry) => void;
}) {
  const phase = leaving && !held ? styles.exit : leaving || !appear ? '' : styles.enter;
  const style = { '--dur': `${entry.transitionMs}ms` } as CSSProperties;
  const content = (
    <EntryContext.Provider value={entry}>
      <EntryBoundary label={entry.name ?? entry.kind}>{entry.element}</EntryBoundary>
    </EntryContext.Provider>
  );
  const common = {
    'data-entry': entry.id,
    'data-route': entry.name ?? undefined,
    'data-kind': entry.kind,
    'aria-hidden': covered || leaving ? true : undefined,
    inert: covered || leaving ? true : undefined,
  };
  if (entry.kind === 'page') {
    const anim = entry.transition === 'none' ? '' : `${styles[entry.transition] ?? ''} ${phase}`;
    return (
      <div
        {...common}
        className={`${styles.page} ${anim} ${hidden ? styles.hidden : ''}`}
        style={style}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget && !leaving) onArrived(entry);
        }}
      >
        {content}
      </div>
    );
  }
  const barrier = (
    <div
      className={styles.barrier}
      style={{ background: entry.barrierColor ?? 'transparent' }}
      onClick={() => nav.dismissBarrier(entry)}
      data-barrier
    />
  );
  if (entry.kind === 'sheet') {
    const sheetClass = `${styles.sheet} ${entry.sheet?.scrollControlled ? styles.sheetFull : ''} ${
      leaving ? styles.sheetOut : styles.sheetIn
    }`;
    return (
      <div {...common} className={`${styles.layer} ${styles.fade} ${phase}`} style={style}>
        {barrier}
        <div className={sheetClass} style={{ ...style, background: entry.sheet?.backgroundColor }}>
          {content}
        </div>
      </div>
    );
  }
  return (
    <div {...common} className={`${styles.layer} ${styles.fade} ${phase}`} style={style}>
      {barrier}
      <div className={styles.dialogBox}>{content}</div>
    </div>
  );
}

interface Leaving {
  entry: Entry;
  index: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** A replaced page stays still under its newcomer for this long, instead of going out. */
  holdMs: number | null;
}

/** Renders the route stack; entries that left stay mounted for their exit animation. */
export function NavigatorView() {
  const stack = useRx(nav);
  const [, force] = useState(0);
  const shown = useRef<readonly Entry[]>([]);
  const leaving = useRef(new Map<number, Leaving>());
  // The stack the app starts with is its first screen: it shows at once, without coming in.
  // (The stack may still be empty at the first render, while the start-up code loads.)
  const initial = useRef<ReadonlySet<number> | null>(null);
  if (initial.current === null && stack.length > 0) initial.current = new Set(stack.map((e) => e.id));
  const first = initial.current ?? new Set<number>();

  // Found during render, so a leaving entry is never unmounted and mounted again.
  if (shown.current !== stack) {
    const before = shown.current;
    // Pages that come in now cover the pages they replace: those stay, still, until the
    // newcomer is in place, so nothing behind them shows meanwhile.
    const incoming = stack.filter(
      (e) => e.kind === 'page' && e.transition !== 'none' && !before.includes(e) && !first.has(e.id),
    );
    const coverMs = incoming.length > 0 ? Math.max(...incoming.map((e) => e.transitionMs)) : null;
    before.forEach((entry, index) => {
      if (stack.includes(entry) || leaving.current.has(entry.id)) return;
      const holdMs = entry.kind === 'page' ? coverMs : null;
      if (holdMs === null && entry.transition === 'none') return;
      leaving.current.set(entry.id, { entry, index, timer: null, holdMs });
    });
    shown.current = stack;
  }

  useEffect(() => {
    for (const l of leaving.current.values()) {
      if (l.timer) continue;
      l.timer = setTimeout(() => {
        leaving.current.delete(l.entry.id);
        force((n) => n + 1);
      }, l.holdMs ?? l.entry.transitionMs);
    }
  });

  // Pages whose coming in has ended: a page under one of them is out of sight.
  const [arrived, setArrived] = useState<ReadonlySet<number>>(() => new Set());
  const onArrived = useCallback((entry: Entry) => {
    setArrived((set) => (set.has(entry.id) ? set : new Set([...set, entry.id])));
  }, []);
  const isArrived = (e: Entry) =>
    arrived.has(e.id) || first.has(e.id) || e.transition === 'none' || e.transitionMs <= 0;

  useEffect(() => {
    const all = leaving.current;
    return () => all.forEach((l) => l.timer && clearTimeout(l.timer));
  }, []);

  const rendered: Array<{ entry: Entry; leaving: boolean; held: boolean }> = stack.map((entry) => ({
    entry,
    leaving: false,
    held: false,
  }));
  for (const l of leaving.current.values()) {
    if (stack.includes(l.entry)) continue;
    rendered.splice(Math.min(l.index, rendered.length), 0, {
      entry: l.entry,
      leaving: true,
      held: l.holdMs !== null,
    });
  }
  // A page is covered when any page stands above it in the live stack.
  const topPage = [...stack].reverse().find((e) => e.kind === 'page');
  const topIndex = topPage ? stack.indexOf(topPage) : -1;
  const topEntry = stack[stack.length - 1];
  // The top-most page that has come in: every page below it is out of sight.
  let restBelow = -1;
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i]!.kind === 'page' && isArrived(stack[i]!)) {
      restBelow = i;
      break;
    }

  return (
    <div className={styles.stack}>
      {rendered.map(({ entry, leaving: isLeaving, held }) => {
        const i = stack.indexOf(entry);
        const covered = !isLeaving && i >= 0 && (entry.kind === 'page' ? i < topIndex : entry !== topEntry);
        return (
          <EntryView
            key={entry.id}
            entry={entry}
            leaving={isLeaving}
            held={held}
            covered={covered}
            hidden={covered && entry.kind === 'page' && i < restBelow}
            onArrived={onArrived}
            appear={!first.has(entry.id)}
          />
        );
      })}
    </div>
  );
}
