import { expect, type Page, type Request } from '@playwright/test';

// What the walk over every screen shares: waiting for a still screen, finding its lists, and the
// checks of what shows (reach, overflow, contrast), run in the page.

/**
 * Counts the page's requests in flight (service answers, a page's code, pictures; not the player's
 * media streams), so a screen counts as still only once what it asked for is in.
 */
export function requestsInFlight(page: Page): () => number {
  let open = 0;
  const counted = (r: Request) => !['media', 'websocket', 'eventsource'].includes(r.resourceType());
  page.on('request', (r) => void (counted(r) && open++));
  const done = (r: Request) => void (counted(r) && open--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}

/** Waits until nothing is answered, moving, loading or changing on screen across two frames. */
export async function still(page: Page, inFlight: () => number): Promise<void> {
  await expect
    .poll(
      async () =>
        inFlight() === 0 &&
        (await page.evaluate(async () => {
          const look = () => {
            const top = document.querySelectorAll('[data-entry]:not([aria-hidden="true"])');
            const root = top[top.length - 1];
            if (!root) return null;
            // Endless animations (spinners, a turning disc) never end; finite ones must have.
            const moving = document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
            const loading = [...root.querySelectorAll('img')].some((i) => !i.complete);
            const scrolls = [...root.querySelectorAll('*')]
              .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
              .map((e) => `${e.scrollTop},${e.scrollLeft}`)
              .join(';');
            return moving || loading ? null : `${root.innerHTML.length}|${scrolls}`;
          };
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const before = look();
          await frame();
          await frame();
          return before !== null && before === look();
        })),
      { intervals: [50], timeout: 10_000, message: 'the screen comes to rest' },
    )
    .toBe(true);
}

export interface Scroller {
  id: number;
  axis: 'x' | 'y';
  /** Where a finger can hold it: a point of its visible box that is the list itself. */
  x: number;
  y: number;
  /** How far one swipe goes, inside what shows of it. */
  reach: number;
  position: number;
  atEnd: boolean;
}

/**
 * The lists of the top screen that scroll and show, numbered once each. A sideways list that holds
 * upright ones (a pager of pages) is left out: its pages are walked one by one.
 */
export function scrollers(page: Page): Promise<Scroller[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __scrollIds?: WeakMap<Element, number>; __nextScroll?: number };
    const ids = (w.__scrollIds ??= new WeakMap());
    const top = document.querySelectorAll('[data-entry]:not([aria-hidden="true"])');
    const root = top[top.length - 1];
    if (!root) return [];
    const all = [...root.querySelectorAll('*')].flatMap((el) => {
      const s = getComputedStyle(el);
      const out: Array<[Element, 'x' | 'y']> = [];
      if (/auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) out.push([el, 'y']);
      if (/auto|scroll/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1) out.push([el, 'x']);
      return out;
    });
    const found: Scroller[] = [];
    for (const [el, axis] of all) {
      if (axis === 'x' && all.some(([other, a]) => a === 'y' && el.contains(other))) continue;
      const r = el.getBoundingClientRect();
      const l = Math.max(r.left, 0);
      const t = Math.max(r.top, 0);
      const rr = Math.min(r.right, innerWidth);
      const b = Math.min(r.bottom, innerHeight);
      if (rr - l < 40 || b - t < 20) continue;
      // A point well inside, where the finger lands on the list and not on a bar over it.
      const xs = axis === 'x' ? [0.8, 0.7] : [0.5, 0.3, 0.7];
      const ys = axis === 'y' ? [0.75, 0.6, 0.5] : [0.5];
      let at: [number, number] | null = null;
      for (const fx of xs)
        for (const fy of ys) {
          const p: [number, number] = [l + (rr - l) * fx, t + (b - t) * fy];
          if (!at && el.contains(document.elementFromPoint(...p))) at = p;
        }
      if (!at) continue;
      if (!ids.has(el)) ids.set(el, (w.__nextScroll = (w.__nextScroll ?? 0) + 1));
      const atEnd =
        axis === 'y'
          ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          : el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
      const span = axis === 'y' ? b - t : rr - l;
      const position = axis === 'y' ? el.scrollTop : el.scrollLeft;
      found.push({ id: ids.get(el)!, axis, x: at[0], y: at[1], reach: span * 0.65, position, atEnd });
    }
    return found;
  });
}

export interface Finding {
  control: string;
  problem: string;
}

/** Text made invisible for the screenshot the contrast is read from: what stays is what lies under it. */
const HIDE_TEXT = `*, *::before, *::after, *::placeholder { color: transparent !important;
  -webkit-text-fill-color: transparent !important; text-shadow: none !important; }`;

/**
 * Looks at what the top screen shows now. Controls' reach is decided over the whole visit (`verdict`):
 * a row under a bar at one scroll position is reachable if another position brings it clear. Text is
 * judged the first time it shows whole and uncovered.
 */
export async function look(page: Page): Promise<Finding[]> {
  const shot = async (style?: string) =>
    (await page.screenshot({ scale: 'css', style, animations: 'allow' })).toString('base64');
  const ground = await shot(HIDE_TEXT);
  const drawn = await shot();
  return page.evaluate(inPageLook, { ground, drawn });
}

/** The controls of this visit that never had their own centre under the finger, and text never uncovered. */
export function verdict(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    type Seen = Map<Element, { name: string; by: string | null }>;
    const w = window as unknown as { __walk?: { hits: Seen; covered: Seen } };
    const { hits, covered } = w.__walk ?? { hits: new Map() as Seen, covered: new Map() as Seen };
    delete w.__walk;
    return [
      ...[...hits.values()]
        .filter((h) => h.by !== null)
        .map((h) => ({ control: h.name, problem: `covered at its centre by ${h.by}` })),
      ...[...covered.values()].map((c) => ({
        control: c.name,
        problem: `text only ever shown under ${c.by}`,
      })),
    ];
  });
}

/** Runs in the page: the whole check of one still screen, given its screenshots without and with text. */
async function inPageLook(shots: { ground: string; drawn: string }): Promise<Finding[]> {
  type Box = { l: number; t: number; r: number; b: number };
  type Walk = {
    hits: Map<Element, { name: string; by: string | null }>;
    texts: WeakSet<Element>;
    /** Text seen whole on screen, but only ever under something else so far. */
    covered: Map<Element, { name: string; by: string }>;
  };
  const w = window as unknown as { __walk?: Walk };
  const walk = (w.__walk ??= { hits: new Map(), texts: new WeakSet(), covered: new Map() });
  const found: Finding[] = [];

  const decode = async (png: string) => {
    const bitmap = await createImageBitmap(
      new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, data: g.getImageData(0, 0, bitmap.width, bitmap.height).data };
  };
  const ground = await decode(shots.ground);
  const drawn = await decode(shots.drawn);

  const top = document.querySelectorAll('[data-entry]:not([aria-hidden="true"])');
  const root = top[top.length - 1]!;

  const local = (cls: string) => cls.replace(/^_(.+)_[\w-]{5}_\d+$/, '$1');
  const nameOf = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] : '';
    const text =
      el.getAttribute('aria-label') ||
      (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ') ||
      el.getAttribute('placeholder') ||
      el.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ||
      '';
    const short = text.length > 24 ? `${text.slice(0, 23)}…` : text;
    return `${el.tagName.toLowerCase()}${cls ? `.${local(cls)}` : ''}${short ? ` "${short}"` : ''}`;
  };
  const cut = (a: Box, b: Box): Box => ({
    l: Math.max(a.l, b.l),
    t: Math.max(a.t, b.t),
    r: Math.min(a.r, b.r),
    b: Math.min(a.b, b.b),
  });
  const boxOf = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
  const empty = (b: Box) => b.r - b.l < 1 || b.b - b.t < 1;
  /** The part of an element that shows: inside the screen and every ancestor that clips it. */
  const visibleBox = (el: Element): Box => {
    let box = cut(boxOf(el.getBoundingClientRect()), { l: 0, t: 0, r: innerWidth, b: innerHeight });
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = boxOf(a.getBoundingClientRect());
      box = cut(box, {
        l: s.overflowX === 'visible' ? -1e9 : r.l,
        r: s.overflowX === 'visible' ? 1e9 : r.r,
        t: s.overflowY === 'visible' ? -1e9 : r.t,
        b: s.overflowY === 'visible' ? 1e9 : r.b,
      });
    }
    return box;
  };
  const shows = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // Reach: the element at the centre of what shows of a control is the control or inside it.
  const controls = root.querySelectorAll(
    'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"]',
  );
  for (const el of controls) {
    if (!shows(el)) continue;
    const box = visibleBox(el);
    if (empty(box)) continue;
    const hit = document.elementFromPoint((box.l + box.r) / 2, (box.t + box.b) / 2);
    const mine = hit !== null && (hit === el || el.contains(hit));
    const seen = walk.hits.get(el);
    if (seen?.by === null) continue;
    walk.hits.set(el, { name: seen?.name ?? nameOf(el), by: mine ? null : hit ? nameOf(hit) : 'nothing' });
  }

  // Text: each box holding text, judged once it shows whole and nothing lies over it.
  const boxes = new Map<Element, Text[]>();
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode()) {
    const t = n as Text;
    if (!t.data.trim() || !t.parentElement || !shows(t.parentElement)) continue;
    let box: Element = t.parentElement;
    while (/^(inline|contents)$/.test(getComputedStyle(box).display) && box.parentElement)
      box = box.parentElement;
    if (walk.texts.has(box) || /^(INPUT|TEXTAREA|SELECT|OPTION|SCRIPT|STYLE)$/.test(box.tagName)) continue;
    boxes.set(box, [...(boxes.get(box) ?? []), t]);
  }
  const parse = (c: string): number[] => {
    const m = c.match(/[\d.]+/g)!.map(Number);
    return [m[0]!, m[1]!, m[2]!, m[3] ?? 1];
  };
  const lum = (c: number[]) => {
    const f = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(c[0]!) + 0.7152 * f(c[1]!) + 0.0722 * f(c[2]!);
  };
  const ratio = (a: number[], b: number[]) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p) as [number, number];
    return (x + 0.05) / (y + 0.05);
  };
  const hex = (c: number[]) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;
  /** The text's colour as it shows over a ground. */
  const mix = (ink: number[], under: number[]) =>
    under.slice(0, 3).map((u, k) => ink[k]! * ink[3]! + u * (1 - ink[3]!));
  const scale = ground.width / innerWidth;

  for (const [box, nodes] of boxes) {
    const range = document.createRange();
    const rects = nodes.flatMap((t) => {
      range.selectNodeContents(t);
      return [...range.getClientRects()].map(boxOf).filter((r) => !empty(r));
    });
    if (!rects.length) continue;
    const all = rects.reduce((a, r) => ({
      l: Math.min(a.l, r.l),
      t: Math.min(a.t, r.t),
      r: Math.max(a.r, r.r),
      b: Math.max(a.b, r.b),
    }));
    // Only text wholly on screen and not covered (by a bar, a sheet) counts yet.
    if (all.t < 0 || all.l < 0 || all.b > innerHeight || all.r > innerWidth) continue;
    const mid = document.elementFromPoint((rects[0]!.l + rects[0]!.r) / 2, (rects[0]!.t + rects[0]!.b) / 2);
    const name = nameOf(box);
    if (mid && !(box.contains(mid) || mid.contains(box))) {
      walk.covered.set(box, { name, by: nameOf(mid) });
      continue;
    }
    walk.texts.add(box);
    walk.covered.delete(box);
    const style = getComputedStyle(box);

    // Overflow: text beyond its own box (spilled, or cut where the box hides what spills), or cut by an
    // ancestor that hides what spills (not by a list that scrolls it away), unless the box ends it in an
    // ellipsis, which shows only where lines run in a block: a flex or grid box cuts its text bare. The
    // text's own extent counts, not the box's scrollWidth, which also counts pictures laid over it on purpose.
    const ellipsis =
      style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && !/flex|grid/.test(style.display);
    if (!ellipsis)
      for (let a: Element | null = box; a && a !== root.parentElement; a = a.parentElement) {
        if (a !== box && !/hidden|clip/.test(getComputedStyle(a).overflowX)) continue;
        const r = boxOf(a.getBoundingClientRect());
        if (all.l >= r.l - 1 && all.r <= r.r + 1) continue;
        const side = all.l < r.l - 1 ? 'start' : 'end';
        found.push({
          control: name,
          problem:
            a === box ? `text overflows its box at its ${side}` : `text cut at its ${side} by ${nameOf(a)}`,
        });
        break;
      }

    // Contrast, against what is painted under the text, read from the screenshot without text: it sees
    // pictures, gradients and translucent layers, also one laid under the text beside it rather than
    // behind it. Over a picture or a gradient the pixels least readable for this text count: the lowest
    // ratio once the 5 % most extreme (a picture's stray edge) are left out.
    let alpha = 1;
    for (let a: Element | null = box; a && a !== root.parentElement; a = a.parentElement)
      alpha *= Number(getComputedStyle(a).opacity);
    const ink = parse(style.color);
    ink[3] = ink[3]! * alpha;
    if (ink[3]! === 0) continue;
    // The ground the box declares: its own and its ancestors' colours, up to the first opaque one; null
    // where a picture or gradient comes first (then only the pixels tell).
    let declared: number[] | null = null;
    const layers: number[][] = [];
    for (let a: Element | null = box; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.backgroundImage !== 'none') break;
      const c = parse(s.backgroundColor);
      if (c[3]! > 0) layers.push(c);
      if (c[3]! === 1) {
        declared = layers.reduceRight((under, c) =>
          under.map((u, k) => (k < 3 ? c[k]! * c[3]! + u * (1 - c[3]!) : 1)),
        );
        break;
      }
    }
    // Under the glyphs themselves (where the two screenshots differ), so a turned or oddly shaped text
    // is judged on what lies under its letters, not on its box's corners; text too faint to tell from
    // its ground is judged on the middle of its lines.
    const memo = new Map<number, number>();
    const judge = (under: number[]): [number, number[]] => {
      const key = (under[0]! << 16) | (under[1]! << 8) | under[2]!;
      let r = memo.get(key);
      if (r === undefined) memo.set(key, (r = ratio(mix(ink, under), under)));
      return [r, under];
    };
    const glyphs: Array<[number, number[]]> = [];
    const lines: Array<[number, number[]]> = [];
    for (const r of rects) {
      const dx = (r.r - r.l) * 0.1;
      const dy = (r.b - r.t) * 0.25;
      for (let y = Math.ceil(r.t * scale); y < Math.floor(r.b * scale); y++)
        for (let x = Math.ceil(r.l * scale); x < Math.floor(r.r * scale); x++) {
          const i = (y * ground.width + x) * 4;
          const under = [ground.data[i]!, ground.data[i + 1]!, ground.data[i + 2]!];
          const inked = under.some((u, k) => Math.abs(drawn.data[i + k]! - u) >= 8);
          const middle =
            x > (r.l + dx) * scale &&
            x < (r.r - dx) * scale &&
            y > (r.t + dy) * scale &&
            y < (r.b - dy) * scale;
          if (inked) glyphs.push(judge(under));
          else if (middle) lines.push(judge(under));
        }
    }
    const ratios = glyphs.length >= 8 ? glyphs : [...glyphs, ...lines];
    if (!ratios.length) continue;
    ratios.sort((p, q) => p[0] - q[0]);
    const [worst, under] = ratios[Math.floor(ratios.length * 0.05)]!;
    const size = parseFloat(style.fontSize);
    const heading = box.closest('h1, h2, h3, h4, h5, h6, [role="heading"]') !== null;
    const title = heading || size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    // The design's palette sits under these ratios in places (grey hints on white, the bar's unselected
    // labels): where the box's own colours already make a lower pair, that pair is the design's, and what
    // shows must not read worse than it nor under 1.5:1. Text off its ground (spilled off a badge, a
    // picture laid under it beside its box) reads worse than its pair and fails. Over a picture or gradient
    // of its own there is no pair to go by: its least readable pixels must reach 1.5:1.
    const own = declared ? ratio(mix(ink, declared), declared) : worst;
    const need = Math.min(title ? 3 : 4.5, Math.max(1.5, own - 0.5));
    if (worst < need)
      found.push({
        control: name,
        problem: `contrast ${worst.toFixed(2)}:1 under ${need.toFixed(2)}:1 (${hex(ink)} on ${hex(under)}${title ? ', title' : ''})`,
      });
  }
  return found;
}
