import { useState, type ReactNode } from 'react';
import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { asset } from '@/platform/assets';
import { useEntry } from '@/platform/navigation/entry_context';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { MainController } from './main_controller';
import { HomeView, MinePage, openPlayerFromMain, PopularizePage, TheaterPage } from './tab_pages';
import { PlayingTabWidget } from './playing_tab_widget';
import { TABS } from './tab_table';
import styles from './main.module.css';
import { logger, logTo } from '@/platform/log';
import { readRouteInputs } from '@/routes/route_inputs';

const log = logger('main');

/** The bar's pictures as the main page first shows them (the first tab selected), loaded with its code. */
export const firstPictures: readonly string[] = TABS.map((t, i) => (i === 0 ? t.active_icon : t.icon));

function buildSlot(i: number, moduleId: string | null): ReactNode {
  switch (i) {
    case 0:
      return <HomeView />;
    case 1:
      // A new module id gives a fresh browse page with fresh state.
      return <TheaterPage key={moduleId ?? ''} flag={true} moduleId={moduleId} />;
    case 3:
      return <PopularizePage isTab={true} />;
    case 4:
      return <MinePage />;
    default:
      return <div />;
  }
}

interface Slots {
  pages: ReadonlyArray<ReactNode | null>;
  /** The module id slot 1 was last built for. */
  moduleId: string | null;
}

function registerMain(ownerId: number | null, parameters: Record<string, string>, args: unknown) {
  const main = registry.put(MainController, new MainController(), { owner: ownerId });
  const { tabIndex, moduleId } = readRouteInputs('/', parameters, args);
  main.currentIndex.value = tabIndex;
  main.moduleId.value = moduleId;
  return main;
}

/**
 * The tab pages, each built on its first visit and kept. Derived while rendering from the
 * values React subscribes to, so a render React throws away leaves no watcher behind.
 */
function useTabPages(current: number, moduleId: string | null) {
  const [slots, setSlots] = useState<Slots>(() => ({ pages: [null, null, null, null, null], moduleId }));
  const needsTab = current !== 2 && slots.pages[current] === null;
  const moduleChanged = slots.moduleId !== moduleId;
  if (!needsTab && !moduleChanged) return slots.pages;
  const pages = [...slots.pages];
  // A new module id gives the browse slot a fresh page even when it is not shown.
  if (moduleChanged) pages[1] = buildSlot(1, moduleId);
  if (current !== 2 && pages[current] === null) pages[current] = buildSlot(current, moduleId);
  setSlots({ pages, moduleId });
  return pages;
}

/** Opens the player; when logged in, also refreshes the unread count. */
function onTap(i: number, main: MainController): void {
  const mine = registry.findOrPut(MineController, () => new MineController());
  if (mine.token.value !== '') {
    const messages = registry.findOrPut(MessageController, () => new MessageController());
    void messages.fetchMessageCount().catch(logTo(log, 'message count failed'));
  }
  if (i === 2) {
    void openPlayerFromMain();
    return;
  }
  if (i === 4 && registry.isRegistered(MineController)) {
    void registry.find(MineController).refreshData().catch(logTo(log, 'account refresh failed'));
  }
  main.changeTab(i);
}

/** The main page: four tab pages over a bar of five slots. */
export function MainPage() {
  const entry = useEntry();
  const [main] = useState(() => registerMain(entry?.id ?? null, entry?.parameters ?? {}, entry?.arguments));
  const current = useRx(main.currentIndex);
  const moduleId = useRx(main.moduleId);
  const pages = useTabPages(current, moduleId);

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {pages.map((p, i) => (
          <div key={i} className={styles.slot} hidden={i !== current} data-slot={i}>
            {p}
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        <nav className={styles.bar} aria-label="tabs">
          {TABS.map((tab, i) => {
            const selected = i === current;
            return (
              <button
                key={i}
                type="button"
                className={`${styles.item} ${selected ? styles.selected : ''}`}
                data-tab={i}
                aria-selected={selected}
                onClick={() => onTap(i, main)}
              >
                {i === 2 ? (
                  <span className={styles.icon} />
                ) : (
                  <img className={styles.icon} src={asset(selected ? tab.active_icon : tab.icon)} alt="" />
                )}
                <span className={styles.label}>{i === 2 ? '' : tab.text}</span>
              </button>
            );
          })}
        </nav>
        <div className={styles.floating}>
          <button
            type="button"
            className={styles.playing}
            aria-label="正在播放"
            data-testid="playing-tab"
            onClick={() => void openPlayerFromMain()}
          >
            <PlayingTabWidget />
          </button>
        </div>
      </div>
    </div>
  );
}

export default MainPage;
