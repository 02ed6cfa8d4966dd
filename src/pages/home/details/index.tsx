/*
 * Draws one work's page and handles its taps. On mount it fetches the work, then the related
 * works, and puts both into state together; until then the page shows placeholders and leaves out
 * the sections that need data. Scrolling changes only the colours of the app bar. Taps leave by
 * separate routes: collecting calls the service, or opens login when there is no token, an episode
 * goes through the membership gate, and the author button opens a bottom sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { getWorksInfo, search, worksCollect } from '@/api/home';
import { AuthorWorksDialog } from '@/components/author_works_dialog';
import { CustomAppBar } from '@/components/custom_app_bar';
import { CustomList, saleBadge } from '@/components/custom_list';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { decideDetailsTap, gateSession, openEpisode } from '@/components/membership_gate';
import { MineController } from '@/controllers/mine_controller';
import type { DramaItem, SearchItem, WorksInfo } from '@/models/catalogue';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { useShown } from '@/platform/state/use_shown';
import { screen, useScreen, w } from '@/platform/screen';
import { detailsTitle, flipCollect, formatDuration, isScrolledPast, unlockPrice } from './details_format';
import styles from './details.module.css';

const log = logger('details');

/**
 * A null `title` falls back to the loaded work's title, while an empty one is shown as it is. A
 * null `slug` is passed on unchanged to the work request and the gate, but becomes an empty string
 * for search and collect, and 'playlet' for the author's sheet.
 */
export interface DetailsPageProps {
  id: string;
  title: string | null;
  slug: string | null;
}

/**
 * Draws nothing when `saleBadge` has no image for the sale type, so callers can pass a null type
 * without a check of their own.
 */
function Badge({ saleType, className }: { saleType: number | null; className: string | undefined }) {
  const badge = saleBadge(saleType);
  return badge === null ? null : <img className={className} src={asset(badge)} alt="" draggable={false} />;
}

/**
 * Every field may be null and has its own fallback: an empty id and title, "00:00" for the
 * duration and 0 comments. A duration of 3725 seconds shows as 62:05.
 */
function EpisodeCard({ drama, onTap }: { drama: DramaItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.episode}
      onClick={onTap}
      data-episode={drama.id?.toString() ?? ''}
    >
      <span className={styles.episodeTitle}>{drama.title ?? ''}</span>
      <span className={styles.episodeLine}>
        <img src={asset('lib/assets/img/playIcon.png')} alt="" draggable={false} />
        {formatDuration(drama.duration)}
      </span>
      <span className={styles.episodeLine}>
        <img src={asset('lib/assets/img/talkIcon.png')} alt="" draggable={false} />
        {drama.commentTotal ?? 0}
      </span>
      <Badge saleType={drama.saleType} className={styles.episodeBadge} />
    </button>
  );
}

/** A work's details: header, card, episodes, price, author and related works. */
export function DetailsPage({ id, title, slug }: DetailsPageProps) {
  // The lazy initialiser limits the registry lookup to mounting, so the page keeps the same
  // controller through all its renders.
  const [mine] = useState(() => registry.findOrPut(MineController, () => new MineController()));
  const shown = useShown();
  const scroller = useRef<HTMLDivElement>(null);
  const [isScrolled, setScrolled] = useState(false);
  const [works, setWorks] = useState<WorksInfo | null>(null);
  // Held apart from `works` so that a toggle can flip it without a new fetch; `works.isCollect`
  // keeps the value that was loaded.
  const [isCollect, setCollect] = useState<number | null>(null);
  const [likeList, setLikeList] = useState<readonly SearchItem[]>([]);
  // A ref and not state, because it has to change at once: two taps before the next render would
  // both see the old state value.
  const collecting = useRef(false);
  // Mirrors `works` for the collect callback, which otherwise sees the value from the render in
  // which the tap was made.
  const worksRef = useRef<WorksInfo | null>(null);
  useScreen();

  // With no dependencies, a later change of `id` or `slug` does not fetch again; showing another
  // work takes a fresh mount.
  useEffect(() => {
    const fetchData = async () => {
      const info = await getWorksInfo(id, { slug });
      const related = await search(slug ?? '', { pageSize: 10, pageNum: 1 });
      // The page may have gone away during the two requests, so this check has to come after both
      // awaits and before any state is set.
      if (!shown()) return;
      worksRef.current = info;
      setWorks(info);
      // A null flag is drawn as not collected, and the first accepted toggle turns it into 1.
      setCollect(info?.isCollect ?? null);
      setLikeList(related.rows ?? []);
    };
    fetchData().catch((e: unknown) => log.error('loading the work failed', e));
    // Loads once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The screen factor is read at each event, so the limit follows the current size. With a
    // factor of 1 the limit is 291: an offset of 291 keeps the white bar and 292 turns it black.
    const past = isScrolledPast(el.scrollTop, screen().sh);
    // Returning the old value lets React skip the update, so a stream of scroll events redraws the
    // page only when the limit is crossed.
    setScrolled((was) => (was === past ? was : past));
  };

  // An empty token means nobody is signed in: login opens and no request is sent.
  const onCollect = () => {
    if (mine.token.value === '') {
      void nav.toNamed('/login').catch((e: unknown) => log.error('opening login failed', e));
      return;
    }
    // The service toggles: a second tap before the first answer would undo it there but not here.
    if (collecting.current) return;
    collecting.current = true;
    // `flipCollect` is passed as an updater, so it works on the flag as it stands when the answer
    // arrives: 1 becomes 0, and 0 or null becomes 1. Nothing flips if the work has not loaded.
    worksCollect({ worksId: id, slug: slug ?? '' })
      .then((accepted) => {
        // A refused or failed toggle keeps the shown state; the HTTP layer has said why.
        if (accepted && shown() && worksRef.current !== null) setCollect(flipCollect);
      })
      .catch((e: unknown) => log.error('collect failed', e))
      .finally(() => {
        // Released on success, refusal and failure alike; otherwise one failed request would leave
        // the button dead until the page is opened again.
        collecting.current = false;
      });
  };

  // `decideDetailsTap` chooses the outcome and `openEpisode` carries it out. The session is taken
  // at the tap, not at render time.
  const onEpisode = (drama: DramaItem) => {
    openEpisode(
      decideDetailsTap(gateSession(mine), {
        worksId: id,
        slug,
        coverUrl: works?.coverUrl ?? null,
        episode: { id: drama.id, title: drama.title, saleType: drama.saleType },
      }),
    );
  };

  const onAuthorWorks = () => {
    // Copied into a constant so that the null check below still holds inside the sheet's builder,
    // which runs later.
    const userId = works?.userId ?? null;
    if (works === null || userId === null) return;
    void nav
      .bottomSheet(
        () => (
          <AuthorWorksDialog
            userId={userId}
            slug={slug ?? 'playlet'}
            nickName={works.nickName ?? ''}
            userAvatar={works.userAvatar ?? ''}
          />
        ),
        { scrollControlled: true },
      )
      .catch(logTo(log, "opening the author's works failed"));
  };

  const dramas = works?.dramaList ?? [];
  // Entries without text are dropped so that no empty tag is drawn. Duplicates stay, which is why
  // the tags are keyed by position and not by their text.
  const tags = (works?.tagList ?? []).map((t) => t.tag ?? '').filter((t) => t !== '');
  // Null inputs give a null price, so the unlock strip stays hidden until the work has loaded.
  const price = unlockPrice(works?.saleType ?? null, works?.packagePrice ?? null);
  // Depends on the user id alone, so an author without a name still gets a row. The null test on
  // `works` also lets the markup below read its fields without optional chaining.
  const hasAuthor = works !== null && works.userId !== null;

  // The app bar sits outside the scrolling element, so it does not move with the content. Only the
  // state 'finish' is labelled as completed; any other value, null included, shows as still
  // running.
  return (
    <div className={styles.page} data-page="DetailsPage">
      <div className={styles.bar}>
        <CustomAppBar
          colorMode={isScrolled ? 'black' : 'white'}
          title={detailsTitle(title, works?.title)}
          centerTitle={false}
          backgroundColor={isScrolled ? '#FFFFFF' : undefined}
        />
      </div>
      <div className={styles.scroll} ref={scroller} onScroll={onScroll} data-details-scroll>
        <div className={styles.header}>
          <CustomNetworkImage
            imageUrl={works?.coverUrl ?? ''}
            width={Infinity}
            height={Infinity}
            fit="cover"
            alignment="center 30%"
          />
          <div className={styles.shade} />
          <div className={styles.stats}>
            <div className={styles.plays}>
              <span className={styles.playCount}>{works?.readTotal ?? '--'}</span>
              <span className={styles.playLabel}>播放量</span>
            </div>
            <button type="button" className={styles.collect} onClick={onCollect} aria-label="收藏">
              <img
                src={asset(isCollect === 1 ? 'lib/assets/img/binged.png' : 'lib/assets/img/binge.png')}
                alt=""
                draggable={false}
                data-collected={isCollect === 1 ? 'yes' : 'no'}
              />
            </button>
          </div>
        </div>
        <div className={styles.content}>
          <div className={styles.card}>
            <div className={styles.poster}>
              <CustomNetworkImage
                imageUrl={works?.coverUrl ?? ''}
                width={w(216)}
                height={w(216)}
                fit="cover"
                borderRadius={w(8)}
              />
              <Badge saleType={works?.saleType ?? null} className={styles.posterBadge} />
            </div>
            <div className={styles.info}>
              <div className={styles.workTitle}>{works?.title ?? ''}</div>
              {(works?.intro ?? '') !== '' && <div className={styles.intro}>{works?.intro}</div>}
              <div className={styles.tags}>
                {tags.map((t, i) => (
                  <span key={i} className={styles.tag}>
                    {t}
                  </span>
                ))}
              </div>
            </div>
          </div>
          {dramas.length > 0 && (
            <section className={styles.section}>
              <div className={styles.heading}>{works?.state === 'finish' ? '已完结' : '连载中'}</div>
              <div className={styles.episodes}>
                {dramas.map((d, i) => (
                  <EpisodeCard key={i} drama={d} onTap={() => onEpisode(d)} />
                ))}
              </div>
            </section>
          )}
          {price !== null && (
            <div
              className={styles.unlock}
              style={{ backgroundImage: `url(${asset('lib/assets/img/detailVipBac.png')})` }}
              data-unlock
            >
              <img src={asset('lib/assets/img/gold.png')} alt="" draggable={false} />
              <span>{price}</span>
              <b>解锁整部剧</b>
            </div>
          )}
          {hasAuthor && (
            <div className={styles.author}>
              <span className={styles.avatar}>
                <CustomNetworkImage
                  imageUrl={works.userAvatar ?? ''}
                  width={w(72)}
                  height={w(72)}
                  fit="cover"
                  borderRadius={w(36)}
                />
              </span>
              <span className={styles.nickName}>{works.nickName ?? ''}</span>
              <button type="button" className={styles.authorWorks} onClick={onAuthorWorks} data-author-works>
                Ta的作品
                <img src={asset('lib/assets/img/purpleRight.png')} alt="" draggable={false} />
              </button>
            </div>
          )}
          <div className={styles.likeHeading}>猜你喜欢</div>
          <CustomList sliver={true} items={likeList} replace={true} />
        </div>
      </div>
    </div>
  );
}

export default DetailsPage;
