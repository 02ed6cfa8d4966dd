// The control API that tests use: /__fake/...
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { checkFault } from '../http/faults';
import { settle } from './pay';

/**
 * An empty body and broken JSON both give undefined, so handlers need a single check; a literal
 * null comes through as null.
 */
async function readJson(req: Request): Promise<unknown> {
  const text = await req.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function controlRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  // Reads ctx.state at each use instead of capturing it once, so a handler works on whatever state
  // the context holds at that moment.
  const st = () => ctx.state;
  const done = { ok: true };

  r.get('/health', (c) => c.text('ok'));
  r.post('/reset', (c) => {
    ctx.reset();
    return c.json(done);
  });

  r.post('/faults', async (c) => {
    const body = await readJson(c.req.raw);
    // One fault may be sent bare or several in an array; both take the same path from here.
    const specs = Array.isArray(body) ? body : [body];
    const checked = specs.map(checkFault);
    // checkFault answers with a string when a spec is refused. The first such string becomes the
    // error, and as nothing has been added yet, one bad spec keeps the whole batch out.
    const bad = checked.find((f) => typeof f === 'string');
    if (bad !== undefined) return c.json({ error: bad }, 400);
    // No strings are left by now; the test narrows the type for add.
    for (const f of checked) if (typeof f !== 'string') ctx.faults.add(f);
    return c.json(done);
  });
  r.get('/faults', (c) => c.json(ctx.faults.list()));
  r.post('/media/:key/release', (c) => {
    // Holds remembers a released key, so a release that arrives before the request it is meant for
    // still lets that request through. The /holds route below works on the same set of keys.
    ctx.holds.release(c.req.param('key'));
    return c.json(done);
  });
  r.post('/holds/:key/release', (c) => {
    ctx.holds.release(c.req.param('key'));
    return c.json(done);
  });
  r.delete('/faults', (c) => {
    ctx.faults.clear();
    return c.json(done);
  });

  r.get('/requests', (c) => {
    const session = c.req.query('session');
    const all = ctx.log.list();
    // Without a session parameter the whole log is returned; with one, only the entries whose
    // session matches exactly.
    return c.json(session === undefined ? all : all.filter((e) => e.session === session));
  });
  r.delete('/requests', (c) => {
    ctx.log.clear();
    return c.json(done);
  });

  r.get('/codes', (c) => c.json(st().codes));

  r.get('/captcha', (c) =>
    c.json(
      [...st().puzzles.values()].map((p) => ({
        token: p.token,
        secretKey: p.secretKey,
        x: p.x,
        used: p.used,
        solved: p.verification !== null,
      })),
    ),
  );
  // Only the settings named in the body change and the rest keep their values. For x and key, null
  // is a value that can be set, which is different from leaving the field out. The answer is the
  // settings object after the change.
  r.post('/captcha', async (c) => {
    const b = await readJson(c.req.raw);
    if (!isObject(b)) return c.json({ error: 'body must be an object' }, 400);
    const s = st().captcha;
    if (b.mode !== undefined) {
      if (b.mode !== 'check' && b.mode !== 'pass' && b.mode !== 'fail')
        return c.json({ error: 'bad mode' }, 400);
      s.mode = b.mode;
    }
    if (b.x !== undefined) {
      // Both ends are allowed: 0 and 263 pass, while 264, 1.5 and "12" are refused.
      if (b.x !== null && !(Number.isInteger(b.x) && (b.x as number) >= 0 && (b.x as number) <= 263)) {
        return c.json({ error: 'x must be an integer 0..263 or null' }, 400);
      }
      s.x = b.x as number | null;
    }
    if (b.key !== undefined) {
      if (b.key !== null && typeof b.key !== 'string')
        return c.json({ error: 'key must be a text or null' }, 400);
      s.key = b.key;
    }
    // Only a literal true turns this on; any other value that is sent turns it off.
    if (b.skipVerification !== undefined) s.skipVerification = b.skipVerification === true;
    return c.json(s);
  });

  r.get('/orders', (c) =>
    c.json(
      [...st().orders.values()].map((o) => ({
        orderNo: o.orderNo,
        userId: o.userId,
        type: o.type,
        data: o.data,
        channelId: o.channelId,
        amount: o.amount,
        status: o.status,
        sequence: o.sequence,
        applied: o.applied,
      })),
    ),
  );
  r.post('/orders/:orderNo/status', async (c) => {
    const order = st().orders.get(c.req.param('orderNo'));
    if (!order) return c.json({ error: 'no such order' }, 404);
    const b = await readJson(c.req.raw);
    // Presence is what counts for status, so even null is accepted as a status to set, while
    // sequence has to be an array.
    if (!isObject(b) || (!('status' in b) && !Array.isArray(b.sequence))) {
      return c.json({ error: 'body needs status or sequence' }, 400);
    }
    if ('status' in b) {
      // The status is stored before settle runs, because settle is handed the order and not the
      // new status.
      order.status = b.status;
      settle(st(), order);
    }
    // Replaces the earlier sequence and does not extend it; an empty array empties it. A body with
    // both fields has its status settled first.
    if (Array.isArray(b.sequence)) order.sequence = [...(b.sequence as unknown[])];
    return c.json(done);
  });

  r.post('/order-answer', async (c) => {
    const b = await readJson(c.req.raw);
    if (!isObject(b)) return c.json({ error: 'body must be an object' }, 400);
    st().orderAnswer = b;
    return c.json(done);
  });

  r.post('/version', async (c) => {
    const b = await readJson(c.req.raw);
    // Any JSON value is taken, null included; only an empty or unparsable body is refused.
    if (b === undefined) return c.json({ error: 'body must be JSON' }, 400);
    st().version = b;
    return c.json(done);
  });
  r.post('/config', async (c) => {
    const b = await readJson(c.req.raw);
    if (!isObject(b)) return c.json({ error: 'body must be an object' }, 400);
    // A shallow merge: top-level keys left out of the body stay as they are, but a nested object
    // that is sent replaces the old one whole.
    Object.assign(st().config, b);
    return c.json(st().config);
  });
  // The pattern lets only digits through, so Number always gets a plain decimal. The array
  // replaces the whole list under that number.
  r.post('/notices/:type{[0-9]+}', async (c) => {
    const b = await readJson(c.req.raw);
    if (!Array.isArray(b)) return c.json({ error: 'body must be an array' }, 400);
    st().notices[Number(c.req.param('type'))] = b as never;
    return c.json(done);
  });

  r.post('/users', async (c) => {
    const b = await readJson(c.req.raw);
    if (!isObject(b) || typeof b.account !== 'string' || !b.account.trim()) {
      return c.json({ error: 'account is required' }, 400);
    }
    // Checked before createUser, so a repeated account gets 409 and the existing user stays
    // untouched.
    if (st().userByAccount(b.account)) return c.json({ error: 'account exists' }, 409);
    const u = st().createUser(b.account, typeof b.password === 'string' ? b.password : 'abc12345');
    if (typeof b.nickName === 'string') u.nickName = b.nickName;
    if (typeof b.goldCoins === 'number') u.goldCoins = b.goldCoins;
    if (typeof b.vipDays === 'number' && b.vipDays > 0) {
      // Counted from now in milliseconds: 7 days add 7 * 86,400,000 = 604,800,000. With zero, a
      // negative number or no vipDays, the membership stays as createUser left it.
      u.vipUntil = Date.now() + b.vipDays * 86_400_000;
      u.vipType = 1;
    }
    // The token comes with the answer, so a test can act as the new user without a login step.
    return c.json({ userId: u.userId, account: b.account, token: st().issueToken(u) });
  });
  // Fills an account's play history and favourites with the first works of the catalogue, newest first.
  r.post('/records', async (c) => {
    const b = await readJson(c.req.raw);
    const u = isObject(b) && typeof b.account === 'string' ? st().userByAccount(b.account) : undefined;
    if (!u || !isObject(b)) return c.json({ error: 'no such account' }, 404);
    // Anything but a whole number from 0 up counts as 0, so a body that names only one of the two
    // lists leaves the other alone.
    const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);
    const works = st().works;
    const now = Date.now();
    for (let i = 0; i < count(b.history); i++) {
      // Wraps round when more rows are asked for than there are works: with 40 works, row 41 uses
      // works[1]. The catalogue must not be empty once a count is above 0.
      const w = works[i % works.length]!;
      const e = w.episodes[0]!;
      // The position never passes the end of the episode: a duration of 20 gives 20, a duration of
      // 100 gives 30.
      const seek = Math.min(30, e.duration);
      // Rows are appended, so a second call adds to the first. Row 0 is stamped now and each later
      // row 1000 ms earlier, which gives every row of one call its own time.
      u.history.push({
        id: st().next('row'),
        worksId: w.id,
        slug: w.slug,
        dramaId: e.id,
        playSeek: seek,
        playStatus: 1,
        playDuration: seek,
        at: now - i * 1000,
      });
    }
    for (let i = 0; i < count(b.favourites); i++) {
      const w = works[i % works.length]!;
      u.favourites.push({ id: st().next('row'), worksId: w.id, slug: w.slug, at: now - i * 1000 });
    }
    // Lists the ids of all rows the account now has, including those from before this call.
    return c.json({ history: u.history.map((h) => h.id), favourites: u.favourites.map((f) => f.id) });
  });
  r.post('/login', async (c) => {
    const b = await readJson(c.req.raw);
    // The account name alone is enough here; no password is compared.
    const u = isObject(b) && typeof b.account === 'string' ? st().userByAccount(b.account) : undefined;
    if (!u) return c.json({ error: 'no such account' }, 404);
    return c.json({ userId: u.userId, token: st().issueToken(u) });
  });
  return r;
}
