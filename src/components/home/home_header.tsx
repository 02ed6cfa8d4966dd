/*
 * Draws the top of the home screen from three independent components: the page titles with the
 * message bell, a search box and a row of picture shortcuts. None of them keeps state: the chosen
 * title arrives as `currentIndex` and a tap leaves through `onTap`, so the marking moves only when
 * the parent passes a new index. The search box and the shortcuts navigate through `open`. One
 * table feeds both the drawn shortcuts and the exported picture list, so an entry added there
 * reaches both.
 */
import { MessageEntry } from '@/components/common/message_entry';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import styles from './home_header.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('home header');
const logOpen = (route: string) => logTo(log, `opening ${route} failed`);

/**
 * Callers get no promise back; a rejected navigation ends in the log with its route instead of as
 * an unhandled rejection. Without `args` the options carry no `arguments` key at all, while the
 * feedback shortcut sends `{ arguments: { type: 2 } }`.
 */
function open(route: string, args?: Record<string, unknown>): void {
  void nav.toNamed(route, args ? { arguments: args } : {}).catch(logOpen(route));
}

export interface HomeTopProps {
  tabs: readonly string[];
  /**
   * Compared with each title's position from 0, so an index outside `tabs` leaves no title marked.
   */
  currentIndex: number;
  /**
   * Called for the title already shown as well.
   */
  onTap: (index: number) => void;
}

/** The titles that switch the home screen between its pages, and the message bell. */
export function HomeTop({ tabs, currentIndex, onTap }: HomeTopProps) {
  return (
    <div className={styles.top}>
      <div className={styles.titles}>
        {tabs.map((t, i) => {
          const on = i === currentIndex;
          return (
            <button
              key={i}
              type="button"
              className={`${styles.title} ${on ? styles.on : ''}`}
              data-home-title={i}
              aria-selected={on}
              onClick={() => onTap(i)}
            >
              <span className={styles.text}>
                {t}
                {on && (
                  <img
                    className={styles.underline}
                    src={asset('lib/assets/img/homeTopAc.png')}
                    alt=""
                    draggable={false}
                  />
                )}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.bell}>
        <MessageEntry />
      </div>
    </div>
  );
}

/** A search box look-alike: any tap opens the search page. */
export function HomeInput() {
  return (
    <button type="button" className={styles.input} onClick={() => open('/search')} data-home-input>
      <span className={styles.hint}>请输入</span>
      <span className={styles.search}>搜索</span>
    </button>
  );
}

/** Each shortcut's label is drawn in its picture; `name` says it to those who cannot see it. */
const SHORTCUTS: ReadonlyArray<{
  /**
   * Kept unresolved: `HomeTab` passes it through `asset` when drawing, but `SHORTCUT_PICTURES`
   * exports it as written here.
   */
  picture: string;
  name: string;
  route: string;
  args?: Record<string, unknown>;
}> = [
  { picture: 'lib/assets/home/tab1.png', name: '分类', route: '/indexes' },
  { picture: 'lib/assets/home/tab2.png', name: '排行榜', route: '/ranking' },
  { picture: 'lib/assets/home/tab3.png', name: '历史', route: '/history' },
  { picture: 'lib/assets/home/tab5.png', name: '反馈', route: '/feedback', args: { type: 2 } },
];

/** The shortcuts' pictures, for loading them ahead of the feed. */
export const SHORTCUT_PICTURES: readonly string[] = SHORTCUTS.map((s) => s.picture);

/** The four picture shortcuts under the banners. */
export function HomeTab() {
  return (
    <div className={styles.shortcuts}>
      {SHORTCUTS.map((s, i) => (
        <button
          key={i}
          type="button"
          className={styles.shortcut}
          data-shortcut={i + 1}
          aria-label={s.name}
          onClick={() => open(s.route, s.args)}
        >
          <img src={asset(s.picture)} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}
