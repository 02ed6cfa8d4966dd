/*
 * Turns a tapped banner into a page opening, an outside link or a jump to the browse tab. Page
 * openings are started without waiting and log their own failures, while the outside link is
 * awaited, so its failure reaches the caller. The jump uses the registered main controller when
 * there is one; otherwise it opens '/' with the tab and module as arguments.
 */
import type { BannerItem } from '@/models/feed';
import { MainController } from '@/pages/main/main_controller';
import { type ArgumentsOf, nav, withArguments } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { openExternalUrl } from '@/platform/url_launcher';
import { logger, logTo } from '@/platform/log';

const log = logger('banner');
const logOpen = (what: string) => logTo(log, `opening ${what} failed`);

function open<N extends string>(route: N, args?: ArgumentsOf<N>): void {
  void nav.toNamed(route, withArguments(route, args)).catch(logOpen(route));
}

/** The browse tab opened on one module: from the main page, or from a page above it. */
export function openTheaterModule(moduleId: string | null): void {
  // Away from '/' with no main controller registered, there is no known main page to go back to,
  // so one is opened.
  if (nav.currentRoute !== '/' && !registry.isRegistered(MainController)) {
    void nav.offAllNamed('/', { arguments: { tabIndex: 1, moduleId } }).catch(logOpen('the main page'));
    return;
  }
  nav.until('/');
  const main = registry.tryFind(MainController);
  // The controller can still be absent when the route is already '/'; the arguments then carry the
  // same tab and module.
  if (main) main.changeTab(1, { moduleId });
  else void nav.offAllNamed('/', { arguments: { tabIndex: 1, moduleId } }).catch(logOpen('the main page'));
}

/** Carries out a banner's tap, chosen by its skip tag; unknown tags do nothing. */
export async function bannerAction(banner: BannerItem): Promise<void> {
  switch (banner.skipTag) {
    case 1:
      open('/details', { id: banner.skip });
      return;
    case 3:
      open('/open_vip');
      return;
    case 4:
      await openExternalUrl(banner.skip);
      return;
    case 5:
      open('/popularize');
      return;
    case 6:
      open('/daily');
      return;
    case 9:
      openTheaterModule(banner.skip);
      return;
    default:
      return;
  }
}
