import { useEffect, useState, type ReactNode } from 'react';
import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { asset } from '@/platform/assets';
import { useEntry } from '@/platform/navigation/entry_context';
import { registry } from '@/platform/state/registry';
import { ever } from '@/platform/state/rx';
import { useRx } from '@/platform/state/use_rx';
import { openPlayerFromMain } from '@/routes/app_pages';
import { HomeView, MinePage, PopularizePage, TheaterPage } from '@/routes/lazy_pages';
import { MainController } from './main_controller';
import { PlayingTabWidget } from './playing_tab_widget';
import { TABS } from './tab_table';
import styles from './main.module.css';
import { logger, logTo } from '@/platform/log';
import { readRouteInputs } from '@/routes/route_inputs';

const log = logger('main');

function buildSlot(i: number, main: MainController): ReactNode {
  switch (i) {
    case 0:
      return <HomeView />;
    case 1: {
      const id = main.moduleId.value;
      // A new module id gives a fresh browse page with fresh state.
      return <TheaterPage key={id ?? ''} flag={true} moduleId={id} />;
    }
    case 3:
      return <PopularizePage isTab={true} />;
    case 4:
      return <MinePage />;
    default:
      return <div />;
  }
}

interface MainState {
  main: MainController;
  pages: Array<ReactNode | null>;
  dispose: () => void;
}

function createState(
  ownerId: number | null,
  parameters: Record<string, string>,
  args: unknown,
  rebuild: () => void,
): MainState {
  const main = registry.put(MainController, new MainController(), { owner: ownerId });
  const { tabIndex, moduleId } = readRouteInputs('/', parameters, args);
  main.currentIndex.value = tabIndex;
  main.moduleId.value = moduleId;
  const pages: Array<ReactNode | null> = [null, null, null, null, null];
  const selected = main.currentIndex.value;
  if (selected !== 2) pages[selected] = buildSlot(selected, main);
  const offIndex = ever(main.currentIndex, (i) => {
    if (i !== 2 && pages[i] === null) {
      pages[i] = buildSlot(i, main);
      rebuild();
    }
  });
  const offModule = ever(main.moduleId, () => {
    pages[1] = buildSlot(1, main);
    rebuild();
  });
  return {
    main,
    pages,
    dispose: () => {
      offIndex();
      offModule();
    },
  };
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
  const [, setTick] = useState(0);
  const [state] = useState(() =>
    createState(entry?.id ?? null, entry?.parameters ?? {}, entry?.arguments, () => setTick((t) => t + 1)),
  );
  useEffect(() => state.dispose, [state]);
  const current = useRx(state.main.currentIndex);

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {state.pages.map((p, i) => (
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
                onClick={() => onTap(i, state.main)}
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
          <PlayingTabWidget onTap={() => void openPlayerFromMain()} />
        </div>
      </div>
    </div>
  );
}

export default MainPage;
