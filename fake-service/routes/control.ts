// The control API that tests use: /__fake/...
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { checkFault } from '../http/faults';

async function readJson(req: Request): Promise<unknown> {
  const text = await req.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function controlRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  r.get('/health', (c) => c.text('ok'));
  r.post('/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });

  r.post('/faults', async (c) => {
    const body = await readJson(c.req.raw);
    const specs = Array.isArray(body) ? body : [body];
    const checked = specs.map(checkFault);
    const bad = checked.find((f) => typeof f === 'string');
    if (bad !== undefined) return c.json({ error: bad }, 400);
    for (const f of checked) if (typeof f !== 'string') ctx.faults.add(f);
    return c.json({ ok: true });
  });
  r.get('/faults', (c) => c.json(ctx.faults.list()));
  r.delete('/faults', (c) => {
    ctx.faults.clear();
    return c.json({ ok: true });
  });

  r.get('/requests', (c) => c.json(ctx.log.list()));
  r.delete('/requests', (c) => {
    ctx.log.clear();
    return c.json({ ok: true });
  });

  r.get('/codes', (c) => c.json(ctx.state.codes));
  return r;
}
