// Oversized list answers: how long the page stays blocked while the messages page and the comment
// sheet take an answer of 50,000 rows and the largest answer under the size cap, beside the same
// screens taking 10 rows and beside the page merely receiving the large answer, in the same run.
// "Blocked" is the longest gap between two runs of a 50 ms timer (50 when nothing held it up), from
// opening the screen until it has settled, and the longest task the browser saw. No CPU slowdown.
// The page is driven over the devtools protocol with network inspection on, which at the end of a
// large JSON answer decodes the whole body for its record in one task of the browser's own (40-55 ms
// for 30 MiB): a user's browser runs no such task; the floor below holds it too. BENCH_UNINSPECTED=1
// drives the pages over a bare devtools connection instead, without that task (Node 20 needs
// NODE_OPTIONS=--experimental-websocket for it).
// Prints figures, checks nothing.
import type { Browser } from '@playwright/test';
import type { FakeClient } from '../fake-service/client';
import { withBenchApp } from './bench_app';
import { launchBare, type Tab } from './bare_cdp';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BIG = 50_000;
/** The size cap of an answer: the transport counts bytes as they arrive. */
const CAP = 32 * 1024 * 1024;
const VIEWPORT = { width: 390, height: 844 };
const MESSAGES = '/api/member/messageUser/list';
const COMMENTS = '/api/worksInfoDramaComment/list';
const EPISODE = { dramaId: '100101', slug: 'broadcast', worksId: '1001' };

const answer = (rows: unknown[]) =>
  JSON.stringify({ code: 200, msg: 'ok', data: { total: rows.length, rows } });

const messageRow = (i: number) => ({
  id: i + 1,
  title: `系统通知${i + 1}`,
  content: `您的反馈已处理，感谢您对我们的支持。第${i + 1}条消息。`,
  createTime: '2026-12-01 10:00:00',
  cdkey: i % 3 === 0 ? `KEY-${i}` : null,
  targetType: i % 5 === 0 ? 'feedback' : null,
  targetId: i % 5 === 0 ? i : null,
  type: 1,
  isRead: 0,
  contentType: 1,
});
const messageRows = (n: number) => Array.from({ length: n }, (_, i) => messageRow(i));

const commentRow = (i: number) => ({
  id: i + 1,
  nickName: `听众${i + 1}`,
  content: `这一集太好听了，期待下一集！第${i + 1}条评论`,
  avatar: '',
  createTime: '2026-12-01 10:00:00',
  likeNum: i % 17,
  like: false,
  parentId: 0,
  replyCount: 0,
  replies: [],
});
const commentRows = (n: number) => Array.from({ length: n }, (_, i) => commentRow(i));

// Given as text: the runner's transform would wrap a named function in a helper the page lacks.
const WATCH = `(() => {
  const w = window;
  w.__longTask = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__longTask = Math.max(w.__longTask, e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  w.__blocked = 0;
  w.__timer = setInterval(() => {
    const now = performance.now();
    w.__blocked = Math.max(w.__blocked, now - last);
    last = now;
  }, 50);
})()`;

const READ = `(() => { clearInterval(window.__timer); return { blocked: window.__blocked, longTask: window.__longTask }; })()`;

interface Blocked {
  blocked: number;
  longTask: number;
}

type NewTab = () => Promise<Tab>;

const playwrightTab =
  (browser: Browser): NewTab =>
  async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    return {
      beforeEach: (script) => page.addInitScript(script).then(() => {}),
      goto: (url) => page.goto(url).then(() => {}),
      evaluate: (expression) => page.evaluate(expression),
      waitFor: (selector, timeout) => page.locator(selector).first().waitFor({ timeout }),
      close: () => context.close(),
    };
  };

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `open` is an expression the page evaluates to open the screen. */
async function measure(
  newTab: NewTab,
  url: string,
  token: string | null,
  open: string,
  shown: string,
): Promise<Blocked> {
  const tab = await newTab();
  try {
    if (token !== null)
      await tab.beforeEach(`localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)})`);
    await tab.goto(url);
    await tab.waitFor('[data-route="/"] [data-tab="0"]', 20000);
    // The main page's own start-up is not what is measured.
    await pause(1500);
    await tab.evaluate(WATCH);
    await tab.evaluate(open);
    await tab.waitFor(shown, 60000);
    await pause(1000);
    return await tab.evaluate<Blocked>(READ);
  } finally {
    await tab.close();
  }
}

/**
 * The page only receiving the answer, its chunks dropped as they come: the browser's own loading of
 * the body, the floor under any screen.
 */
async function received(newTab: NewTab, url: string, answerUrl: string): Promise<Blocked> {
  const tab = await newTab();
  try {
    await tab.goto(url);
    await pause(1500);
    await tab.evaluate(WATCH);
    await tab.evaluate(`(async () => {
      const reader = (await fetch(${JSON.stringify(answerUrl)}, { redirect: 'manual' })).body.getReader();
      while (!(await reader.read()).done);
    })()`);
    await pause(1000);
    return await tab.evaluate<Blocked>(READ);
  } finally {
    await tab.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const f = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
const figures = (xs: Blocked[]) =>
  `${median(xs.map((x) => x.blocked)).toFixed(0)} ms (runs: ${f(xs.map((x) => x.blocked))}; ` +
  `longest task ${median(xs.map((x) => x.longTask)).toFixed(0)} ms)`;

/** The rows of the largest answer under the cap made of `row`. */
function rowsUnderCap(row: (i: number) => unknown): number {
  const each = Buffer.byteLength(JSON.stringify(row(99_999))) + 1;
  return Math.floor((CAP - 1000) / each);
}

type Size = 'ten' | 'big' | 'cap';

async function screen(
  name: string,
  newTab: NewTab,
  url: string,
  client: FakeClient,
  path: string,
  rows: (n: number) => unknown[],
  row: (i: number) => unknown,
  open: () => Promise<{ token: string | null; run: string }>,
  shown: string,
): Promise<void> {
  const capRows = rowsUnderCap(row);
  const bodies: Record<Size, string> = {
    ten: answer(rows(10)),
    big: answer(rows(BIG)),
    cap: answer(rows(capRows)),
  };
  const got: Record<Size | 'bare', Blocked[]> = { ten: [], big: [], cap: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const size of ['ten', 'big', 'cap'] as const) {
      await client.clearFaults();
      await client.fault({ path: '/api/works/worksScrolling/list', rawBody: answer([]) });
      await client.fault({ path, rawBody: bodies[size] });
      const how = await open();
      got[size].push(await measure(newTab, url, how.token, how.run, shown));
    }
    await client.clearFaults();
    await client.fault({ path: '/bench/answer', rawBody: bodies.cap });
    got.bare.push(await received(newTab, url, `${client.url}/bench/answer`));
  }
  console.log(
    `${name}, longest gap of a 50 ms timer: ${BIG.toLocaleString('en')} rows ${figures(got.big)}; ` +
      `${capRows.toLocaleString('en')} rows (${(Buffer.byteLength(bodies.cap) / 2 ** 20).toFixed(1)} MiB, under the cap) ${figures(got.cap)}; ` +
      `baselines: 10 rows ${figures(got.ten)}, the page only receiving the capped answer ${figures(got.bare)}; budget 100 ms`,
  );
}

let accounts = 0;
const messages = (newTab: NewTab, url: string, client: FakeClient) =>
  screen(
    'messages page',
    newTab,
    url,
    client,
    MESSAGES,
    messageRows,
    messageRow,
    async () => {
      const { token } = await client.createUser({ account: `139${String(++accounts).padStart(8, '0')}` });
      return { token, run: `void window.__app.nav.toNamed('/msg')` };
    },
    '[data-route="/msg"] [data-message]',
  );

const comments = (newTab: NewTab, url: string, client: FakeClient) =>
  screen(
    'comment sheet',
    newTab,
    url,
    client,
    COMMENTS,
    commentRows,
    commentRow,
    () =>
      Promise.resolve({
        token: null,
        run: `(async () => {
          const d = await window.__app.danmaku();
          d.open(${JSON.stringify(EPISODE)});
          d.comments();
        })()`,
      }),
    '[data-sheet="comments"] [data-comment]',
  );

await withBenchApp('lists', { VITE_E2E_HOOKS: '1' }, async ({ appOrigin, client, launch }) => {
  // The seed's notices would cover the pages.
  await client.notices(1, []);
  await client.notices(3, []);
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  const bare = process.env.BENCH_UNINSPECTED === '1' ? await launchBare(args) : null;
  try {
    const newTab = bare ? () => bare.newTab(VIEWPORT) : playwrightTab(await launch(args));
    if (bare) console.log('pages driven without network inspection');
    await messages(newTab, `${appOrigin}/`, client);
    await comments(newTab, `${appOrigin}/`, client);
  } finally {
    await bare?.close();
  }
});
