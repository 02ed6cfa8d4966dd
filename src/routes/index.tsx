import { useEffect } from 'react';
import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { nav } from '@/platform/navigation/navigator';
import { NavigatorView } from '@/platform/navigation/NavigatorView';
import { RouteObserver } from '@/platform/navigation/route_observer';
import { SnackbarView } from '@/platform/navigation/SnackbarView';
import { registry } from '@/platform/state/registry';
import { AppPages } from './app_pages';

let observer: RouteObserver | null = null;

/** The one route observer of the app, made on first use. */
export function routeObserver(): RouteObserver {
  observer ??= new RouteObserver();
  return observer;
}

let started = false;

/** The initial binding, then the first route; runs once. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  nav.setRoutes(AppPages.routes);
  nav.addObserver(routeObserver());
  // MessageController first: its init finds or registers the MineController of the run.
  registry.put(MessageController, new MessageController(), { permanent: true });
  registry.put(MineController, new MineController(), { permanent: true });
  void nav.offAllNamed('/splash');
}

/** The root view. */
export function RootView() {
  useEffect(() => {
    document.title = 'Quilora';
  }, []);
  return (
    <div className="app-root" lang="zh-CN">
      <NavigatorView />
      <SnackbarView />
    </div>
  );
}

export function getRootWidget() {
  startNavigation();
  return <RootView />;
}
