import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Loads the page's code ahead of its first showing; the showing then needs no fallback. */
  preload(): Promise<void>;
}

// Each page is its own chunk, loaded when first opened or preloaded.
function page<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        // A failed load may be tried again by the next showing.
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  function Loaded(props: P): ReactNode {
    // Chosen once per showing, so a page that came through the fallback is never mounted anew.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, { preload });
}

export const MainPage = page(() => import('@/pages/main/index'));
export const LoginPage = page(() => import('@/pages/mine/login/index'));
export const DetailsPage = page(() => import('@/pages/home/details/index'));
export const PlayingSongPage = page(() => import('@/pages/playing/song/index'));
export const PlayingVedioPage = page(() => import('@/pages/playing/vedio/index'));
export const TheaterPage = page(() => import('@/pages/home/theater/index'));
export const IndexesPage = page(() => import('@/pages/home/indexes/index'));
export const SearchPage = page(() => import('@/pages/home/search/index'));
export const WebViewPage = page(() => import('@/pages/home/webview/index'));
export const RankingPage = page(() => import('@/pages/home/ranking/index'));
export const MsgPage = page(() => import('@/pages/mine/msg/index'));
export const HistoryPage = page(() => import('@/pages/mine/history/index'));
export const ChargePage = page(() => import('@/pages/mine/charge/index'));
export const PopularizePage = page(() => import('@/pages/mine/popularize/index'));
export const DailyPage = page(() => import('@/pages/mine/daily/index'));
export const KeyChangePage = page(() => import('@/pages/mine/key_change/index'));
export const ApplyCreatePage = page(() => import('@/pages/mine/apply_create/index'));
export const SettingPage = page(() => import('@/pages/mine/setting/index'));
export const PopularizeRecordPage = page(() => import('@/pages/mine/popularize_record/index'));
export const FeedbackPage = page(() => import('@/pages/mine/feedback/index'));
export const FeedbackRecordPage = page(() => import('@/pages/mine/feedback_record/index'));
export const FeedbackDetailPage = page(() => import('@/pages/mine/feedback_detail/index'));
export const OpenVipPage = page(() => import('@/pages/mine/open_vip/index'));
export const HeadPortraitPage = page(() => import('@/pages/mine/head_portrait/index'));
export const ChangeNamePage = page(() => import('@/pages/mine/change_name/index'));
export const ChangeSexPage = page(() => import('@/pages/mine/change_sex/index'));
export const EditPasswordPage = page(() => import('@/pages/mine/edit_password/index'));
export const GoldRecordPage = page(() => import('@/pages/mine/gold_record/index'));
export const AppClosePage = page(() => import('@/pages/splash/appClose'));
export const HomeView = page(() => import('@/pages/home/index'));
export const MinePage = page(() => import('@/pages/mine/index'));
