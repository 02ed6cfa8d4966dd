import type { RouteDef } from '@/platform/navigation/entry';
import { SplashPage } from '@/pages/splash/index';
import * as P from './lazy_pages';
import { currentRouteInputs } from './route_inputs';

const constant = (name: string, page: () => React.ReactNode, extra: Partial<RouteDef> = {}): RouteDef => ({
  name,
  page,
  ...extra,
});

const player = { fullscreenDialog: true, transition: 'slideUp' } as const;

let table: readonly RouteDef[] | null = null;

/** The named routes, in their order; made once on first use. */
export const AppPages = {
  get routes(): readonly RouteDef[] {
    table ??= Object.freeze([
      constant('/splash', () => <SplashPage />),
      // The splash loads the main page and its first tab while it shows, so the hand-off never waits.
      constant('/', () => <P.MainPage />, {
        preload: () => Promise.all([P.MainPage.preload(), P.HomeView.preload()]).then(() => undefined),
      }),
      constant('/login', () => <P.LoginPage {...currentRouteInputs('/login')} />),
      constant('/details', () => <P.DetailsPage {...currentRouteInputs('/details')} />),
      constant('/playing_song', () => <P.PlayingSongPage />, player),
      constant('/playing_video', () => <P.PlayingVedioPage />, player),
      constant('/theater', () => <P.TheaterPage flag={true} moduleId={null} />),
      constant('/indexes', () => <P.IndexesPage flag={true} {...currentRouteInputs('/indexes')} />),
      constant('/search', () => <P.SearchPage />),
      constant('/webview', () => {
        const { url, title, key } = currentRouteInputs('/webview');
        return <P.WebViewPage url={url} title={title} key_={key} />;
      }),
      constant('/ranking', () => <P.RankingPage />),
      constant('/msg', () => <P.MsgPage />),
      constant('/history', () => <P.HistoryPage />),
      constant('/charge', () => <P.ChargePage />),
      constant('/popularize', () => <P.PopularizePage isTab={false} />),
      constant('/daily', () => <P.DailyPage />),
      constant('/keyChange', () => <P.KeyChangePage />),
      constant('/apply_create', () => <P.ApplyCreatePage />),
      constant('/setting', () => <P.SettingPage />),
      constant('/popularize_record', () => <P.PopularizeRecordPage />),
      constant('/feedback', () => <P.FeedbackPage />),
      constant('/feedback_record', () => <P.FeedbackRecordPage />),
      constant('/feedback_detail', () => <P.FeedbackDetailPage />),
      constant('/open_vip', () => <P.OpenVipPage />),
      constant('/head_portrait', () => <P.HeadPortraitPage />),
      constant('/change_name', () => <P.ChangeNamePage />),
      constant('/change_sex', () => <P.ChangeSexPage />),
      constant('/edit_password', () => <P.EditPasswordPage />),
      constant('/gold_record', () => <P.GoldRecordPage />),
      // Once shown it is final: back does nothing and nothing opens above it.
      constant('/app_close', () => <P.AppClosePage />, { refusesBack: true, terminal: true }),
    ]);
    return table;
  },
};

export { openPlayerFromMain } from '@/pages/main/tab_pages';
