/*
 * Holds the table that ties each path to a function rendering its page, with optional extras such
 * as preloading or a transition. startNavigation gives the table to the navigator before it opens
 * the splash. The splash is imported directly, while the other pages come through the lazy
 * wrappers.
 */
import type { RouteDef } from '@/platform/navigation/entry';
import { SplashPage } from '@/pages/splash/index';
import * as P from './lazy_pages';
import { currentRouteInputs } from './route_inputs';

/**
 * `extra` is spread last, so a name or page in it would replace the ones passed.
 */
const route = (name: string, page: () => React.ReactNode, extra: Partial<RouteDef> = {}): RouteDef => ({
  name,
  page,
  ...extra,
});

/**
 * Shared by the song and video players, so both open the same way.
 */
const player = { fullscreenDialog: true, transition: 'slideUp' } as const;

/**
 * Null until the first read of `routes`; later reads return this same array.
 */
let table: readonly RouteDef[] | null = null;

/** The named routes, in their order; made once on first use. */
export const AppPages = {
  get routes(): readonly RouteDef[] {
    // The freeze covers the array, not the route objects in it. Inputs are read inside the page
    // functions, so building the table reads none of them.
    table ??= Object.freeze([
      route('/splash', () => <SplashPage />),
      // The splash loads the main page and its first tab while it shows, so the hand-off never waits;
      // and the player's code, which the bar's now-playing button asks for as it mounts.
      route('/', () => <P.MainPage />, {
        // Waits for all three loads and drops their results; if one fails, the returned promise
        // rejects.
        preload: () =>
          Promise.all([P.MainPage.preload(), P.HomeView.preload(), import('@/services/audio_manager')]).then(
            () => undefined,
          ),
      }),
      route('/login', () => <P.LoginPage {...currentRouteInputs('/login')} />),
      route('/details', () => <P.DetailsPage {...currentRouteInputs('/details')} />),
      route('/playing_song', () => <P.PlayingSongPage />, player),
      route('/playing_video', () => <P.PlayingVedioPage />, player),
      route('/theater', () => <P.TheaterPage flag={true} moduleId={null} />),
      route('/indexes', () => <P.IndexesPage flag={true} {...currentRouteInputs('/indexes')} />),
      route('/search', () => <P.SearchPage />),
      route('/webview', () => {
        // React keeps a prop called `key` for itself and does not pass it on, so the page receives
        // the value as `key_`.
        const { url, title, key } = currentRouteInputs('/webview');
        return <P.WebViewPage url={url} title={title} key_={key} />;
      }),
      route('/ranking', () => <P.RankingPage />),
      route('/msg', () => <P.MsgPage />),
      route('/history', () => <P.HistoryPage {...currentRouteInputs('/history')} />),
      route('/charge', () => <P.ChargePage />),
      route('/popularize', () => <P.PopularizePage isTab={false} />),
      route('/daily', () => <P.DailyPage />),
      route('/keyChange', () => <P.KeyChangePage />),
      route('/apply_create', () => <P.ApplyCreatePage />),
      route('/setting', () => <P.SettingPage />),
      route('/popularize_record', () => <P.PopularizeRecordPage />),
      route('/feedback', () => <P.FeedbackPage {...currentRouteInputs('/feedback')} />),
      route('/feedback_record', () => <P.FeedbackRecordPage />),
      route('/feedback_detail', () => <P.FeedbackDetailPage {...currentRouteInputs('/feedback_detail')} />),
      route('/open_vip', () => <P.OpenVipPage />),
      route('/head_portrait', () => <P.HeadPortraitPage />),
      route('/change_name', () => <P.ChangeNamePage />),
      route('/change_sex', () => <P.ChangeSexPage />),
      route('/edit_password', () => <P.EditPasswordPage />),
      route('/gold_record', () => <P.GoldRecordPage />),
      // Once shown it is final: back does nothing and nothing opens above it.
      route('/app_close', () => <P.AppClosePage />, { refusesBack: true, terminal: true }),
    ]);
    return table;
  },
};

export { openPlayerFromMain } from '@/pages/main/tab_pages';
