// The service's own endpoints, by area.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';

export function serviceRoutes(_ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  return r;
}
