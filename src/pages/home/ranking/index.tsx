/*
 * Lays the ranking list out as a full page: a background picture behind a column with a black-mode
 * app bar, a centred title and the shared ranking content, which is told it is not embedded.
 */
import { CustomAppBar } from '@/components/custom_app_bar';
import { RankingContent } from '@/components/home/ranking_content';
import { asset } from '@/platform/assets';
import styles from './ranking.module.css';

/** 榜单推荐 */
export function RankingPage() {
  return (
    <div className={styles.page} data-page="RankingPage">
      <img className={styles.art} src={asset('lib/assets/img/rankBac.png')} alt="" draggable={false} />
      <div className={styles.column}>
        <CustomAppBar colorMode="black" title="榜单推荐" centerTitle={true} />
        <div className={styles.content}>
          <RankingContent embedded={false} />
        </div>
      </div>
    </div>
  );
}

export default RankingPage;
