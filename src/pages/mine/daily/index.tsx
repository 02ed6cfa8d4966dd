/*
 * Shows the gold balance, the sign-in strip and the reward tasks, with one horizontally scrolled
 * page per task group. On mount the groups, the claimable counts and the sign-in days are
 * requested side by side; the groups' answer then picks the opening tab and requests that tab's
 * tasks. A tapped chip and a settled swipe both end in the same selection step, which loads the
 * tasks of the newly chosen group. Refs mirror the groups and the selection, so that callbacks
 * running between renders see current values. Signing in and claiming change nothing locally: they
 * read the affected data again once the call has ended.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MineApi, type ClaimableCount } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { NoData } from '@/components/no_data';
import { Spinner } from '@/components/spinner';
import { MineController } from '@/controllers/mine_controller';
import type { DailyTask, DailyTaskGroup, SignRecord } from '@/models/commerce';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { useEntry } from '@/platform/navigation/entry_context';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { useShown } from '@/platform/state/use_shown';
import { useScreen } from '@/platform/screen';
import { routeObserver } from '@/platform/navigation/route_observer';
import { useRouteInputs } from '@/routes/route_inputs';
import { balanceText, clampTab, hasDot, signReward, signState, taskAction, taskReward } from './daily_rules';
import styles from './daily.module.css';

const log = logger('daily tasks');

/**
 * With every count at zero no chip carries a dot, which is how the page looks until the counts
 * arrive.
 */
const NO_COUNTS: ClaimableCount = { daily: 0, newbie: 0, promote: 0 };
const GOLD = 'lib/assets/img/gold.png';

/** A group id as a request value, or null when it cannot be sent exactly. */
function groupIdOf(g: DailyTaskGroup | undefined): number | null {
  if (!g || g.id === null) return null;
  // A bigint past 2^53 - 1 loses digits here: 9007199254740993n becomes 9007199254740992, which is
  // not a safe integer, so null is returned instead of a neighbouring group's id.
  const n = Number(g.id);
  return Number.isSafeInteger(n) ? n : null;
}

function SignTile({ record, onSignIn }: { record: SignRecord; onSignIn: () => void }) {
  const state = signState(record);
  const reward = signReward(record);
  return (
    <div className={styles.tile} data-sign={state}>
      <img
        className={reward.vip ? styles.vipIcon : styles.goldIcon}
        src={asset(reward.vip ? 'lib/assets/img/vipday.png' : GOLD)}
        alt=""
      />
      <span className={styles.tileAmount}>{reward.text}</span>
      {state === 'signed' && <span className={styles.signed}>已签</span>}
      {state === 'today' && (
        <button type="button" className={styles.signButton} onClick={onSignIn}>
          签到
        </button>
      )}
    </div>
  );
}

/**
 * The status alone decides whether the claim button, the claimed label or the unfinished label
 * stands at the right end.
 */
function TaskRow({ task, onClaim }: { task: DailyTask; onClaim: (progressId: bigint) => void }) {
  const action = taskAction(task.status);
  const reward = taskReward(task);
  const pid = task.progressId;
  return (
    <div className={styles.task} data-task={action}>
      <span className={styles.taskTitle}>{task.title ?? ''}</span>
      <span className={reward.vip ? styles.vipReward : styles.goldReward}>
        {!reward.vip && <img className={styles.goldIcon} src={asset(GOLD)} alt="" />}
        {reward.text}
      </span>
      {action === 'claim' ? (
        <button
          type="button"
          className={styles.claim}
          aria-label="领取"
          onClick={() => {
            // The button depends on the status, not on the progress id, so a claimable task
            // without an id shows a button whose tap does nothing.
            if (pid !== null) onClaim(pid);
          }}
        >
          <img src={asset('lib/assets/img/receive.png')} alt="" draggable={false} />
        </button>
      ) : action === 'claimed' ? (
        <span className={styles.claimed}>已领取</span>
      ) : (
        <span className={styles.unfinished}>未完成</span>
      )}
    </div>
  );
}

/** Daily sign-in and the reward tasks, one tab per group; a finished task's reward is claimed here. */
export function DailyPage() {
  const { selectId } = useRouteInputs('/daily');
  // The initializer runs on the first render only, so the page keeps one controller for as long as
  // it is mounted.
  const [mine] = useState(() => registry.findOrPut(MineController, () => new MineController()));
  const account = useRx(mine.memberAccount);
  const shown = useShown();
  const entry = useEntry();
  useScreen();

  const [groups, setGroups] = useState<readonly DailyTaskGroup[]>([]);
  const [selected, setSelected] = useState(0);
  // Keyed by group id rather than by tab index, so an answer that arrives after the user has moved
  // on still lands on its own group's page.
  const [tasks, setTasks] = useState<ReadonlyMap<bigint, readonly DailyTask[]>>(new Map());
  const [signRecords, setSignRecords] = useState<readonly SignRecord[]>([]);
  const [counts, setCounts] = useState<ClaimableCount>(NO_COUNTS);

  // The return handler and the tab listener read the latest state, not the first render's.
  const groupsRef = useRef(groups);
  groupsRef.current = groups;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const pager = useRef<HTMLDivElement>(null);
  // While a tab change scrolls the pager, only its target settles the selection.
  const scrollTarget = useRef<number | null>(null);

  const fetchData = useCallback(
    (index?: number) => {
      const list = groupsRef.current;
      // Without an index the tab selected at the time of the call is read. Before the groups
      // arrive the list is empty and the next check ends the call.
      const p = index ?? selectedRef.current;
      if (list.length === 0 || p < 0 || p >= list.length) return;
      const group = list[p]!;
      const id = groupIdOf(group);
      if (id === null || group.id === null) return;
      // The exact bigint stays the map key, because the pages look their tasks up by it; the
      // number is only for the request.
      const key = group.id;
      MineApi.getTasksByGroupId(id)
        .then((answer) => {
          // React needs a new Map to notice the change, and the updater form starts from the
          // latest one, so two answers arriving close together both survive.
          if (shown()) setTasks((m) => new Map(m).set(key, answer));
        })
        .catch(logTo(log, 'reading the tasks failed'));
    },
    [shown],
  );

  const fetchClaimableCount = useCallback(() => {
    MineApi.getClaimableCount()
      .then((c) => {
        if (shown()) setCounts(c);
      })
      .catch(logTo(log, 'reading the claimable counts failed'));
  }, [shown]);

  const fetchSignRecords = useCallback(() => {
    MineApi.getSignRecords()
      .then((r) => {
        if (shown()) setSignRecords(r);
      })
      .catch(logTo(log, 'reading the sign-in days failed'));
  }, [shown]);

  const fetchTabs = useCallback(() => {
    MineApi.getDailyTaskGroups()
      .then((list) => {
        // The mount and a return to the page can both have a request running. The first non-empty
        // list wins; a later one is dropped, since it would throw the user back to the opening
        // tab.
        if (!shown() || groupsRef.current.length > 0) return;
        if (list.length === 0) return;
        // With three groups, a selectId of 7 opens tab 2 and -1 opens tab 0. The empty list has to
        // be gone by now, as a length of 0 could give -1.
        const at = clampTab(selectId, list.length);
        // The refs are written before the state because fetchData reads them in this same turn.
        // With only the state set, it would still see the empty list and send no request.
        groupsRef.current = list;
        selectedRef.current = at;
        // Names the opening tab as the scroll's goal, so that a settled position on another page
        // is not taken for a swipe.
        scrollTarget.current = at;
        setGroups(list);
        setSelected(at);
        fetchData(at);
      })
      .catch(logTo(log, 'reading the task groups failed'));
  }, [shown, selectId, fetchData]);

  // The three reads do not wait for each other, and each logs its own failure, so one failing
  // leaves the others to fill their part.
  useEffect(() => {
    fetchTabs();
    fetchClaimableCount();
    fetchSignRecords();
  }, [fetchTabs, fetchClaimableCount, fetchSignRecords]);

  useEffect(() => {
    if (entry === null) return;
    const subscriber = {
      didPopNext: () => {
        // While logged out, coming back to the page requests nothing.
        if (mine.token.value === '') return;
        // Opened logged out, the groups failed; after a login they load now.
        if (groupsRef.current.length === 0) fetchTabs();
        else fetchData(selectedRef.current);
        fetchClaimableCount();
        fetchSignRecords();
      },
    };
    const observer = routeObserver();
    observer.subscribe(subscriber, entry);
    // The observer gets the same object back that was subscribed, so a rerun of the effect does
    // not leave an old handler behind.
    return () => observer.unsubscribe(subscriber);
  }, [entry, mine, fetchTabs, fetchData, fetchClaimableCount, fetchSignRecords]);

  const select = (index: number) => {
    // A tap selects at once and its scroll later settles on the same index; this check keeps that
    // second call from loading the tasks again.
    if (index === selectedRef.current) return;
    // Scroll events can come before the next render, so the ref must already hold the new index.
    selectedRef.current = index;
    setSelected(index);
    fetchData(index);
  };

  // The pager opens on the first tab's page.
  const hasGroups = groups.length > 0;
  // The pager element exists only once there are groups, hence the dependency. A layout effect
  // runs before the browser paints, so the first page does not flash when another tab opens.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!hasGroups || !el) return;
    el.scrollTo({ left: selectedRef.current * el.clientWidth, behavior: 'instant' });
  }, [hasGroups]);

  const tapChip = (index: number) => {
    const el = pager.current;
    if (!el) return;
    // Must be set before the scroll starts. Going from tab 0 to tab 3 passes pages 1 and 2, and
    // without a target either could be selected and loaded on the way.
    scrollTarget.current = index;
    select(index);
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // At a width of 360, a scrollLeft of 720 gives page 2 exactly. A scrollLeft of 540 also rounds
    // to 2 but lies 180 away from it, so it is ignored as still moving. A width of 0 was turned
    // away above, since it would divide by zero.
    const at = Math.round(el.scrollLeft / el.clientWidth);
    // Only a settled page counts; a passing one during the scroll does not.
    if (Math.abs(el.scrollLeft - at * el.clientWidth) > 1) return;
    // Reaching the target ends the programmed scroll; from then on any settled page counts as a
    // swipe.
    if (scrollTarget.current !== null) {
      if (scrollTarget.current !== at) return;
      scrollTarget.current = null;
    }
    if (at >= 0 && at < groupsRef.current.length) select(at);
  };

  // The catch comes before the finally, so the days and the balance are read again after a failed
  // sign-in too.
  const handleSignIn = () => {
    MineApi.signIn()
      .catch(logTo(log, 'signing in failed'))
      .finally(() => {
        fetchSignRecords();
        void mine.fetchMemberAccount().catch(logTo(log, 'refreshing the balance failed'));
      });
  };

  const handleClaim = (progressId: bigint) => {
    MineApi.claimDailyTask(progressId)
      .catch(logTo(log, 'claiming failed'))
      .finally(() => {
        // No index is passed, so the tab open when the claim ends is refreshed. A tab left in the
        // meantime is read again when it is next selected.
        fetchData();
        void mine.fetchMemberAccount().catch(logTo(log, 'refreshing the balance failed'));
        fetchClaimableCount();
      });
  };

  const current = groups[selected];
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${asset('lib/assets/img/dailyBac.png')})` }}>
      <CustomAppBar colorMode="black" title="日常任务" centerTitle={true} />
      <div className={styles.header}>
        <span className={styles.balanceLabel}>金币余额：</span>
        <img className={styles.goldIcon} src={asset(GOLD)} alt="" />
        <span className={styles.balance} data-balance>
          {balanceText(account?.goldCoins)}
        </span>
      </div>
      <div className={styles.panel}>
        {!hasGroups ? (
          <div className={styles.loading}>
            <Spinner size="32px" color="#9747FF" label="加载中" />
          </div>
        ) : (
          <>
            <h2 className={styles.title}>每日签到</h2>
            <div className={styles.strip}>
              {signRecords.map((r, i) => (
                <SignTile key={i} record={r} onSignIn={handleSignIn} />
              ))}
            </div>
            <div className={styles.chips} role="tablist">
              {groups.map((g, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={i === selected}
                  className={i === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                  onClick={() => tapChip(i)}
                >
                  {g.groupName ?? ''}
                  {hasDot(g.groupCode, counts) && <span className={styles.dot} data-dot />}
                </button>
              ))}
            </div>
            {current?.groupCode === 'PROMOTE' && (
              <p className={styles.note}>*邀请好友注册并绑定手机，算作邀请成功</p>
            )}
            <div className={styles.pager} ref={pager} onScroll={onPagerScroll}>
              {groups.map((g, i) => {
                // A group without an id has no key in the map and stays empty; a group whose tasks
                // have not arrived looks the same for now.
                const list = g.id === null ? [] : (tasks.get(g.id) ?? []);
                return (
                  <div key={i} className={styles.pageOfTasks} data-group={i} aria-hidden={i !== selected}>
                    {list.length === 0 ? (
                      <NoData />
                    ) : (
                      list.map((t, j) => <TaskRow key={j} task={t} onClaim={handleClaim} />)
                    )}
                  </div>
                );
              })}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export default DailyPage;
