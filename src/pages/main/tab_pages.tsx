// The pages the main page shows or opens, kept apart from the route table so that the main page
// does not import the table that loads it.
import { nav } from '@/platform/navigation/navigator';
import { lazyPage } from '@/pages/lazy_page';

export const HomeView = lazyPage(() => import('@/pages/home/index'));
export const TheaterPage = lazyPage(() => import('@/pages/home/theater/index'));
export const PopularizePage = lazyPage(() => import('@/pages/mine/popularize/index'));
export const MinePage = lazyPage(() => import('@/pages/mine/index'));
export const PlayingSongPage = lazyPage(() => import('@/pages/playing/song/index'));

/** Opens the audio player from the main page: unnamed, sliding up in 300 ms. */
export function openPlayerFromMain(): Promise<unknown> {
  return nav.push(() => <PlayingSongPage />, { transition: 'slideUp', transitionMs: 300 });
}
