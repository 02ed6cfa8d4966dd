import { useEffect } from 'react';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { NavigatorView } from '@/platform/navigation/NavigatorView';
import { routeObserver } from '@/platform/navigation/route_observer';
import { SnackbarView } from '@/platform/navigation/SnackbarView';
import { AppPages } from './app_pages';

const log = logger('start-up');

export { routeObserver };

let started = false;

/** The initial binding, then the first route; runs once. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  nav.setRoutes(AppPages.routes);
  nav.addObserver(routeObserver());
  // The controllers' code (the HTTP door, the models, the JSON parser) is its own chunk: the
  // splash in the page's markup covers the moment it takes, and the first screen needs none of it.
  void import('./binding')
    .then(({ initialBinding }) => {
      initialBinding();
      void nav.offAllNamed('/splash');
    })
    .catch(logTo(log, 'binding failed to load'));
  // The main page follows the splash whatever happens: its code comes right after the binding's,
  // not a round trip later (the splash asks for it again and gets the same load).
  void nav.preloadNamed('/').catch(logTo(log, 'main page failed to load'));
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
