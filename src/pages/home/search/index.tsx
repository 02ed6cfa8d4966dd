/*
 * Searches the broadcast catalogue and lists the matching titles with the query marked. Typing,
 * Enter and a tapped history entry all go through a restartable timer, while the search button
 * sends at once; both ways end in doSearch. Every search takes a number from a counter, and its
 * answer counts only while that number is still the newest. A search that found rows hands its
 * text to MineController, whose history list is drawn here.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { search } from '@/api/home';
import { appBarBack } from '@/components/custom_app_bar';
import { RecommendModuleList } from '@/components/home/recommend_module_list';
import { NoData } from '@/components/no_data';
import { MineController } from '@/controllers/mine_controller';
import type { SearchItem } from '@/models/catalogue';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { useShown } from '@/platform/state/use_shown';
import { buildTextSpans } from './text_spans';
import styles from './search.module.css';

const log = logger('search');

const DEBOUNCE_MS = 1000;
const BUTTON_LOCK_MS = 2000;

/**
 * Draws a title piece by piece, giving the matching pieces the hit style. For the title abxab and
 * the query ab the pieces are ab (hit), x, ab (hit). The query is the field's present text, so the
 * marks on rows already listed follow further typing before new results arrive.
 */
function Title({ title, query }: { title: string | null; query: string }) {
  return (
    <span className={styles.rowTitle}>
      {buildTextSpans(title, query).map((s, i) =>
        s.hit ? (
          <span key={i} className={styles.hit} data-hit>
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * Hands the work's id, title and slug to the details route. The navigation promise is not awaited,
 * so its failure is caught here and logged instead of surfacing as an unhandled rejection.
 */
function openWork(item: SearchItem): void {
  void nav
    .toNamed('/details', { arguments: { id: item.id, title: item.title, slug: item.slug } })
    .catch(logTo(log, 'opening details failed'));
}

/** The search page: one request a second after typing stops; the history while the field is empty. */
export function SearchPage() {
  // The registry's controller is reused if one exists, so the history is shared with other users
  // of MineController; the state initialiser keeps this lookup to the first render.
  const [mine] = useState(() => registry.findOrPut(MineController, () => new MineController()));
  const history = useRx(mine.searchHistory);
  const shown = useShown();
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  const [results, setResults] = useState<readonly SearchItem[]>([]);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const throttled = useRef(false);
  // Only the newest search may set the results: an older answer landing late is dropped.
  const latest = useRef(0);

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  // The function returned here is the cleanup: leaving the page drops a waiting search. The first
  // render's copy is good enough because it works only on the ref.
  useEffect(() => cancelDebounce, []);

  const doSearch = async (text: string) => {
    // The number is taken before the empty check, so searching for an empty text also outdates a
    // request that is still running.
    const ticket = ++latest.current;
    if (text === '') {
      setResults([]);
      return;
    }
    try {
      const found = await search('broadcast', { k: text, showLoading: true });
      // With two searches running as 3 and 4, latest is 4, so the answer to 3 stops here and
      // neither replaces the rows nor enters the history.
      if (!shown() || ticket !== latest.current) return;
      const rows = found.rows ?? [];
      setResults(rows);
      // Texts that found nothing are not remembered. The rows are set first, so saving the history
      // does not delay them.
      if (rows.length > 0) await mine.addSearchHistory(text);
    } catch (e) {
      // A failed request leaves the earlier rows in place, since setResults was not reached.
      log.failed('Search error', e);
    }
  };

  // Restarts the wait on each call. Keystrokes at 0 and 400 ms give a single request at about 1400
  // ms, with the later text.
  const triggerSearch = (text: string) => {
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void doSearch(text);
    }, DEBOUNCE_MS);
  };

  // State and ref are written together: the state drives the field and the ref is what the button
  // searches, so they must not drift apart.
  const setText = (text: string) => {
    queryRef.current = text;
    setQuery(text);
  };

  const onChange = (text: string) => {
    setText(text);
    triggerSearch(text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter restarts the same timer as typing, so it does not search at once.
    if (e.key === 'Enter') triggerSearch(e.currentTarget.value);
  };

  const onButton = () => {
    // Further taps within the lock time are ignored; the lock covers only this button, not typing
    // or Enter.
    if (throttled.current) return;
    throttled.current = true;
    setTimeout(() => {
      if (shown()) throttled.current = false;
    }, BUTTON_LOCK_MS);
    // The waiting timer would otherwise send the same text a second time after the button's own
    // search.
    cancelDebounce();
    void doSearch(queryRef.current);
  };

  const onClear = () => {
    // A pending or running search of the cleared text must not show later.
    cancelDebounce();
    latest.current += 1;
    setText('');
    setResults([]);
  };

  const onClearHistory = () => {
    mine.clearSearchHistory().catch(logTo(log, 'clearing the history failed'));
  };

  return (
    <div className={styles.page} data-page="SearchPage">
      <div className={styles.bar}>
        <button type="button" className={styles.back} onClick={appBarBack} aria-label="返回">
          <img src={asset('lib/assets/img/blackLeft.png')} alt="" draggable={false} />
        </button>
        <div className={styles.box}>
          <input
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="请输入"
            value={query}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
            data-search-field
          />
          {query !== '' && (
            <button type="button" className={styles.clear} onClick={onClear} aria-label="清除">
              <img src={asset('lib/assets/img/close.png')} alt="" draggable={false} />
            </button>
          )}
          <button type="button" className={styles.button} onClick={onButton}>
            搜索
          </button>
        </div>
      </div>
      <div className={styles.panel}>
        {query === '' ? (
          <>
            {history.length > 0 && (
              <section className={styles.history} data-search-history>
                <div className={styles.historyHead}>
                  <span>历史搜索</span>
                  <button type="button" className={styles.del} onClick={onClearHistory} aria-label="清空历史">
                    <img src={asset('lib/assets/img/del.png')} alt="" draggable={false} />
                  </button>
                </div>
                <div className={styles.chips}>
                  {history.map((h, i) => (
                    <button key={i} type="button" className={styles.chip} onClick={() => onChange(h)}>
                      {h}
                    </button>
                  ))}
                </div>
              </section>
            )}
            <RecommendModuleList />
          </>
        ) : results.length === 0 ? (
          <NoData />
        ) : (
          <ul className={styles.results} data-search-results>
            {results.map((item, i) => (
              <li key={i}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => openWork(item)}
                  data-work={item.id ?? ''}
                >
                  <span className={styles.glass} aria-hidden="true" />
                  <Title title={item.title} query={query} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default SearchPage;
