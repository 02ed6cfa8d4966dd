// The service's own endpoints, by area.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { captchaRoutes } from './captcha';
import { homeRoutes } from './home';
import { loginRoutes } from './login';
import { messageRoutes } from './message';
import { mineRoutes } from './mine';
import { payRoutes } from './pay';
import { recordRoutes } from './records';
import { talkRoutes } from './talk';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';

/**
 * Joins the routes of all the areas into one app. Each area builds its own router from the same
 * ctx, so they share one state: an order or message changed through one is seen by the others.
 */
export function serviceRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  for (const area of [
    homeRoutes,
    talkRoutes,
    loginRoutes,
    captchaRoutes,
    messageRoutes,
    mineRoutes,
    recordRoutes,
    payRoutes,
    versionRoutes,
    uploadRoutes,
  ]) {
    // Mounted at the root because the areas spell out their full paths.
    r.route('/', area(ctx));
  }
  return r;
}
