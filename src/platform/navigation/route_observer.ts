import type { Entry } from './entry';
import { logger } from '../log';

const log = logger('navigation');

export interface RouteAware {
  /** The entry directly above this subscriber's route was popped; the route shows again. */
  didPopNext?(): void;
}

/** Tells subscribed screens when the route above theirs is popped. A removal tells nothing. */
export class RouteObserver {
  private readonly subs = new Map<RouteAware, Entry>();

  subscribe(subscriber: RouteAware, route: Entry): void {
    if (!this.subs.has(subscriber)) this.subs.set(subscriber, route);
  }

  unsubscribe(subscriber: RouteAware): void {
    this.subs.delete(subscriber);
  }

  /** Called by the navigator after `popped` left and `below` became the top entry. */
  didPop(_popped: Entry, below: Entry | undefined): void {
    if (!below) return;
    for (const [sub, route] of [...this.subs]) {
      if (route === below) {
        try {
          sub.didPopNext?.();
        } catch (e) {
          log.error('route observer failed', e);
        }
      }
    }
  }
}

let observer: RouteObserver | null = null;

/** The one route observer of the app, made on first use. */
export function routeObserver(): RouteObserver {
  observer ??= new RouteObserver();
  return observer;
}
