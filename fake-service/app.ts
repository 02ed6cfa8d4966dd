// The fake's HTTP application: CORS, log and faults around the control API, media and the service's routes.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from './context';
import { cors } from './http/cors-middleware';
import { pipeline } from './http/pipeline';
import { controlRoutes } from './routes/control';
import { mediaRoutes } from './routes/media';
import { serviceRoutes } from './routes/service';

/**
 * Hono runs matching handlers in the order they are registered. CORS therefore wraps the pipeline,
 * so faulted answers carry its headers too, and both run ahead of the routes.
 */
export function createApp(ctx: FakeContext): Hono<FakeEnv> {
  const app = new Hono<FakeEnv>();
  app.use('*', cors(ctx));
  app.use('*', pipeline(ctx));
  app.route('/__fake', controlRoutes(ctx));
  app.route('/media', mediaRoutes(ctx));
  // Mounted at the root after the two prefixed groups, which so get the first chance at their own
  // paths.
  app.route('/', serviceRoutes(ctx));
  app.notFound((c) => c.json({ code: 404, msg: `no such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((err, c) => {
    console.error('fake service: handler failed', err);
    return c.json({ code: 500, msg: 'fake service error' }, 500);
  });
  return app;
}
