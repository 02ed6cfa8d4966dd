/*
 * Gives the route table its page components, each wrapping a dynamic import, so that naming a page
 * in the table does not pull in its code. The table reaches them by export name through its `P`
 * namespace, so a renamed export has to change there too.
 */
import { lazyPage as page } from '@/pages/lazy_page';

export type { LazyPage } from '@/pages/lazy_page';
// Each page is its own chunk, loaded when first opened or preloaded; the main page's own tab pages live with it.
export { HomeView, MinePage, PlayingSongPage, PopularizePage, TheaterPage } from '@/pages/main/tab_pages';

/**
 * The import sits inside a function, so evaluating this module loads no page. The path stays a
 * literal because the bundler needs to see it to split off the chunk. Once a load has succeeded,
 * importing again yields the same module, so a preload and the later opening share it.
 */
export const MainPage = page(() => import('@/pages/main/index'));
export const LoginPage = page(() => import('@/pages/mine/login/index'));
export const DetailsPage = page(() => import('@/pages/home/details/index'));
export const PlayingVedioPage = page(() => import('@/pages/playing/vedio/index'));
export const IndexesPage = page(() => import('@/pages/home/indexes/index'));
export const SearchPage = page(() => import('@/pages/home/search/index'));
export const WebViewPage = page(() => import('@/pages/home/webview/index'));
export const RankingPage = page(() => import('@/pages/home/ranking/index'));
export const MsgPage = page(() => import('@/pages/mine/msg/index'));
export const HistoryPage = page(() => import('@/pages/mine/history/index'));
export const ChargePage = page(() => import('@/pages/mine/charge/index'));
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
/**
 * Lives in the splash folder but is a module of its own, named directly instead of through the
 * folder's index.
 */
export const AppClosePage = page(() => import('@/pages/splash/appClose'));
