/*
 * Shows a slider puzzle in a dialog, has the service check where the piece was dropped, and hands
 * the caller a verification string on a pass. A load fetches token, key and pictures; a drag moves
 * the offset; releasing it sends the resulting point to be checked. A pass closes the dialog,
 * while a failed check loads a new puzzle. Async code and pointer handlers read the state held in
 * a ref and change it through one update function, which also copies it to React state for
 * drawing. The pictures are object URLs, so whoever drops one has to revoke it.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useEntry } from '@/platform/navigation/entry_context';
import { Spinner } from '@/components/spinner';
import { closeEntry } from '@/platform/navigation/close';
import { nav } from '@/platform/navigation/navigator';
import { apiRequest } from '@/utils/api_request';
import { isJsonObject, type JsonObject, type JsonValue } from '@/utils/json';
import { encryptIfKeyed, FULL_WIDTH, pointText, sliderX, THUMB } from './captcha_codec';
import styles from './custom_captcha.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('captcha');

/**
 * Built in check() from the puzzle's token, three hyphens and the point text, enciphered when the
 * puzzle came with a key.
 */
export interface CaptchaPass {
  /** The verification string the code request sends as "captchaVerification". */
  token: string;
}

export interface CustomCaptchaProps {
  /** Called at most once, after a passed check and just before the captcha closes itself. */
  onSuccess: (result: CaptchaPass) => void;
  /** Called after each failed check. */
  onFail: () => void;
}

/** A picture text longer than this is refused: the service decides nothing about our memory. */
const MAX_IMAGE_TEXT = 4_000_000;
const LOAD_FAILED = '加载失败，请重试';

/**
 * A drag moves the piece only while `loading` and `verifying` are false and `error` is null;
 * idle() tests the three together.
 */
interface State {
  token: string | null;
  secretKey: string | null;
  loading: boolean;
  verifying: boolean;
  error: string | null;
  offset: number;
  /** The picture box width last laid out; null reads as the full width. */
  boxWidth: number | null;
  background: string | null;
  piece: string | null;
  /** Why the last check failed, shown under the new puzzle until the next drag. */
  notice: string | null;
}

/**
 * `loading` starts true so the first render shows the spinner and drags are refused before the
 * mount effect has started the request.
 */
const INITIAL: State = {
  token: null,
  secretKey: null,
  loading: true,
  verifying: false,
  error: null,
  offset: 0,
  boxWidth: null,
  background: null,
  piece: null,
  notice: null,
};

/**
 * Reads only the object's own keys, so a name found on the prototype, such as "constructor",
 * counts as absent.
 */
function own(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** A text field of the puzzle: null when absent; any other kind is a broken answer. */
function optText(o: JsonObject, key: string): string | null {
  const v = own(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`captcha: ${key} is not text`);
  return v;
}

/** A picture from its Base64 text, as an object URL; throws on text that does not decode. */
function pictureUrl(b64: string): string {
  // Tested before decoding, so an oversized text costs no further memory: four Base64 characters
  // carry three bytes, which puts the limit at about 3 MB of picture.
  if (b64.length > MAX_IMAGE_TEXT) throw new RangeError('captcha: picture too large');
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so each code is stored as it is.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes]));
}

/** Whether the picture at `url` is one the browser can draw; a text of other bytes would show its broken icon. */
async function decodes(url: string): Promise<boolean> {
  // Without Image or its decode method there is nothing to test with, and the picture is accepted
  // untested.
  if (typeof Image === 'undefined') return true;
  const img = new Image();
  if (typeof img.decode !== 'function') return true;
  img.src = url;
  try {
    await img.decode();
    return true;
  } catch {
    return false;
  }
}

/** The slider-puzzle captcha: fetches a puzzle, lets the listener drag the piece, checks the spot. */
export function CustomCaptcha({ onSuccess, onFail }: CustomCaptchaProps) {
  const entry = useEntry();
  // The current state, readable at once after update(). `view` belongs to one render, so a handler
  // or a request still running from an earlier render would see old values in it.
  const st = useRef<State>(INITIAL);
  const [view, setView] = useState<State>(INITIAL);
  // True between mount and unmount. update() does nothing while it is false, so late replies
  // cannot write state.
  const alive = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; lastX: number; moved: boolean } | null>(null);
  const succeeded = useRef(false);
  const callbacks = useRef({ onSuccess, onFail });
  // Refreshed on every render because load and check can outlive the render that started them;
  // they then call the newest callbacks.
  callbacks.current = { onSuccess, onFail };

  const update = (patch: Partial<State>) => {
    if (!alive.current) return;
    const prev = st.current;
    const next = { ...prev, ...patch };
    // Pictures that are replaced give their memory back.
    for (const k of ['background', 'piece'] as const) {
      // A URL is revoked only if the patch replaces it. A patch that leaves the pictures out, such
      // as a new offset, carries the same URLs over and they stay valid.
      const old = prev[k];
      if (old !== null && old !== next[k]) URL.revokeObjectURL(old);
    }
    st.current = next;
    setView(next);
  };

  const idle = () => !st.current.loading && !st.current.verifying && st.current.error === null;

  const load = async () => {
    // Clears the error but keeps `notice`, so the reason for a failed check stays readable while
    // the next puzzle loads.
    update({ loading: true, error: null, offset: 0 });
    try {
      const res = await apiRequest.post('/captcha/get', {
        data: { captchaType: 'blockPuzzle', clientUid: 'slider-captcha', ts: Date.now() },
        showLoading: false,
        showError: false,
      });
      const rep = isJsonObject(res) ? own(res, 'repData') : undefined;
      if (rep !== undefined && rep !== null) {
        if (!isJsonObject(rep)) throw new TypeError('captcha: repData is not an object');
        const patch: Partial<State> = { token: optText(rep, 'token'), secretKey: optText(rep, 'secretKey') };
        const bg = optText(rep, 'originalImageBase64');
        const piece = optText(rep, 'jigsawImageBase64');
        // Pictures are taken as a pair; with either one absent, neither is decoded.
        if (bg !== null && piece !== null) {
          const bgUrl = pictureUrl(bg);
          let pieceUrl: string;
          try {
            pieceUrl = pictureUrl(piece);
          } catch (e) {
            // Nothing else holds the first URL yet, so it must be released here when the second
            // picture fails.
            URL.revokeObjectURL(bgUrl);
            throw e;
          }
          if (!(await decodes(bgUrl)) || !(await decodes(pieceUrl))) {
            URL.revokeObjectURL(bgUrl);
            URL.revokeObjectURL(pieceUrl);
            throw new TypeError('captcha: a picture does not decode');
          }
          patch.background = bgUrl;
          patch.piece = pieceUrl;
        }
        // From here the state owns the URLs. If the captcha was unmounted during the awaits, its
        // cleanup has already run and could not free them, so they are revoked here instead.
        if (alive.current) update(patch);
        else for (const u of [patch.background, patch.piece]) if (u) URL.revokeObjectURL(u);
      }
      // Without a token no drag can be checked: say so, and offer a new puzzle.
      if (st.current.token === null) throw new TypeError('captcha: the puzzle has no token');
    } catch (e) {
      log.failed('Captcha error', e);
      update({ error: LOAD_FAILED });
    } finally {
      // Runs after success and failure alike. The spinner therefore stays until the new pictures
      // or the error are already in the state.
      update({ loading: false });
    }
  };

  const fail = (errorMsg?: string) => {
    const text = errorMsg ?? '验证失败，请重试';
    // The load started below clears `error` straight away; `notice` is what carries the text over
    // to the new puzzle.
    update({ error: text, offset: 0, notice: text });
    callbacks.current.onFail();
    // Tested after onFail, since that callback may have closed the captcha.
    if (alive.current) void load();
  };

  const check = async () => {
    // Taken once before the request, so the string passed on success holds the same point that was
    // checked, even if a resize moves the offset meanwhile.
    const { token, secretKey, boxWidth, offset } = st.current;
    if (token === null) return;
    update({ verifying: true });
    try {
      // Scaled to the service's track: offset 105 in a box 250 wide is 105 / 210 = 0.5 of the way,
      // so x is 135.
      const point = pointText(sliderX(offset, boxWidth ?? FULL_WIDTH));
      const res = await apiRequest.post('/captcha/check', {
        data: {
          captchaType: 'blockPuzzle',
          pointJson: encryptIfKeyed(point, secretKey),
          token,
          clientUid: 'slider-captcha',
          ts: Date.now(),
        },
        showLoading: false,
        showError: false,
      });
      // Closed while the check was running: neither callback is called.
      if (!alive.current) return;
      if (!isJsonObject(res)) {
        fail();
      } else if (own(res, 'repCode') === '0000') {
        if (succeeded.current) return;
        succeeded.current = true;
        callbacks.current.onSuccess({ token: encryptIfKeyed(`${token}---${point}`, secretKey) });
        closeEntry(entry);
      } else {
        const msg = own(res, 'repMsg');
        fail(typeof msg === 'string' ? msg : '验证失败');
      }
    } catch (e) {
      log.failed('Check error', e);
      fail();
    } finally {
      // After a failure, load() has already set `loading`, so clearing this flag opens no gap in
      // which the old puzzle could be dragged.
      update({ verifying: false });
    }
  };

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      // Set before the URLs are revoked, so a reply arriving later cannot put pictures into a
      // state nobody will clean up.
      alive.current = false;
      for (const u of [st.current.background, st.current.piece]) if (u) URL.revokeObjectURL(u);
      st.current = INITIAL;
    };
    // Loaded once per captcha shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The box follows the card's width; the thumb never stays beyond a narrower track.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const w = el.getBoundingClientRect().width;
      // A hidden box reports zero width; keeping the last real width avoids pushing the thumb back
      // to 0.
      if (w <= 0 || w === st.current.boxWidth) return;
      // With the thumb at 200, a box narrowed to 200 leaves a track of 160, and the thumb moves to
      // 160.
      update({ boxWidth: w, offset: Math.min(st.current.offset, Math.max(0, w - THUMB)) });
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The first pointer keeps the drag; a second finger is ignored until it ends.
    if (drag.current !== null) return;
    // Capture keeps the moves coming to the thumb after the pointer has slid off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, lastX: e.clientX, moved: false };
    if (st.current.notice !== null && idle()) update({ notice: null });
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.lastX;
    // Updated even while the puzzle is busy: 50 px moved during loading are dropped, not added as
    // a jump to the first move afterwards.
    d.lastX = e.clientX;
    if (!idle() || dx === 0) return;
    const w = st.current.boxWidth ?? FULL_WIDTH;
    let offset = st.current.offset + dx;
    if (offset < 0) offset = 0;
    // In a box 310 wide the offset stops at 270, where the thumb's right edge meets the box's.
    if (offset > w - THUMB) offset = w - THUMB;
    if (offset === st.current.offset) return;
    d.moved = true;
    update({ offset });
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    drag.current = null;
    // A tap that moved nothing is no answer: checking it would spend the puzzle on 0.
    if (d.moved && idle()) void check();
  };
  const onCancel = (e: PointerEvent<HTMLDivElement>) => {
    // A cancelled drag is not checked; the piece stays where it was and the next drag goes on from
    // there.
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  const picture = () => {
    if (view.loading)
      return (
        <div className={styles.blank}>
          <Spinner size="24px" color="#9163f9" />
        </div>
      );
    // Comes after the loading test, so a retry shows the spinner.
    if (view.error !== null)
      return (
        <div className={`${styles.blank} ${styles.column}`}>
          <div className={styles.failArt} data-art="failed" />
          <div className={styles.error}>{view.error}</div>
          <button type="button" className={styles.refresh} onClick={() => void load()}>
            点击刷新
          </button>
        </div>
      );
    // Reached when the puzzle brought a token but not both pictures.
    if (view.background === null || view.piece === null)
      return (
        <div className={`${styles.blank} ${styles.column}`}>
          <div className={styles.failArt} data-art="failed" />
          图片加载失败
        </div>
      );
    return (
      <>
        <img className={styles.background} src={view.background} alt="" draggable={false} />
        <img
          className={styles.piece}
          src={view.piece}
          alt=""
          draggable={false}
          style={{ left: `${view.offset}px` }}
          data-captcha-piece
        />
      </>
    );
  };

  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="请完成安全验证" data-captcha>
      <div className={styles.titleRow}>
        <span className={styles.title}>请完成安全验证</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeEntry(entry)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.box} ref={box} data-captcha-box data-state={stateName(view)}>
        {picture()}
      </div>
      <div className={styles.slider} data-captcha-slider>
        <div className={styles.fill} style={{ width: `${view.offset + 20}px` }} />
        <span className={`${styles.hint} ${view.notice !== null ? styles.notice : ''}`}>
          {view.notice ?? '向右滑动填充拼图'}
        </span>
        <div
          className={styles.thumb}
          style={{ left: `${view.offset}px` }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onCancel}
          data-captcha-thumb
          data-offset={view.offset}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M4 12h14M13 6l6 6-6 6" stroke="#555" strokeWidth="2" fill="none" strokeLinecap="round" />
          </svg>
        </div>
      </div>
    </div>
  );
}

/**
 * Tests in the same order as picture(), with `verifying` added, which leaves the puzzle on screen.
 */
function stateName(v: State): string {
  if (v.loading) return 'loading';
  if (v.verifying) return 'verifying';
  if (v.error !== null) return 'error';
  if (v.background === null || v.piece === null) return 'no-picture';
  return 'ready';
}

/** Opens the captcha over the current screen; returns at once. Only a pass reaches the caller. */
CustomCaptcha.show = (onSuccess: (result: CaptchaPass) => void): void => {
  // onFail is empty because the captcha shows the reason and loads the next puzzle itself.
  void nav
    .dialog(() => <CustomCaptcha onSuccess={onSuccess} onFail={() => {}} />, { barrierDismissible: true })
    .catch(logTo(log, 'the dialog failed'));
};

export default CustomCaptcha;
