// The slider captcha: puzzles, answer checks, and the verification that code requests carry.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { decryptEcb, encryptEcb, usableKey } from '../http/aes';
import { ok } from '../http/envelope';
import { bodyObject, text } from '../http/request';
import { puzzleImages } from '../media/puzzle';

/**
 * Gap positions are handed out in turn: puzzle 1 gets 120, puzzle 6 gets 90, and puzzle 7 starts
 * again at 120.
 */
const GAPS = [120, 200, 60, 160, 240, 90];
/**
 * Counts on both sides and includes the ends: a gap at 120 accepts 115 to 125.
 */
const TOLERANCE = 5;
/**
 * Matches the exact text, not just equal JSON: y has to be written 5.0, so a point serialised by
 * JSON.stringify, which writes 5, does not match.
 */
const POINT = /^\{"x":(-?\d+),"y":5\.0\}$/;

/** The keys both calls carry: the puzzle kind, the client's name and the time as an integer. */
function wellFormed(b: Record<string, unknown>): boolean {
  return (
    b.captchaType === 'blockPuzzle' &&
    typeof b.clientUid === 'string' &&
    typeof b.ts === 'number' &&
    Number.isInteger(b.ts)
  );
}

/**
 * Captcha failures travel inside a successful envelope; the client has to read repCode to notice
 * them.
 */
const badRequest = () => ok({ repCode: '6110', repMsg: '参数错误' });

export function captchaRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();

  r.post('/captcha/get', (c) => {
    if (!wellFormed(bodyObject(c))) return badRequest();
    const st = ctx.state;
    const n = st.next('puzzle');
    // A position set by a test wins, and ?? lets a set 0 count as a real position.
    const x = st.captcha.x ?? GAPS[(n - 1) % GAPS.length]!;
    // Seven letters plus nine padded digits make sixteen characters, a length AES accepts as a
    // key.
    const secretKey = st.captcha.key ?? `fakeKey${String(n).padStart(9, '0')}`;
    // Follows from the puzzle number alone, so it is repeatable and differs between puzzles:
    // number 1 gives pz1xv93.
    const token = `pz${n}x${((n * 40503) >>> 0).toString(36)}`;
    st.puzzles.set(token, { token, secretKey, x, used: false, verification: null });
    const { background, piece } = puzzleImages(token, x);
    return ok({
      repCode: '0000',
      repMsg: null,
      repData: {
        originalImageBase64: background.toString('base64'),
        jigsawImageBase64: piece.toString('base64'),
        token,
        secretKey,
      },
    });
  });

  r.post('/captcha/check', (c) => {
    const st = ctx.state;
    const b = bodyObject(c);
    if (!wellFormed(b) || typeof b.pointJson !== 'string' || typeof b.token !== 'string') return badRequest();
    const refuse = (msg: string) => ok({ repCode: '6111', repMsg: msg });
    const puzzle = st.puzzles.get(text(b.token));
    if (!puzzle || puzzle.used) return refuse('验证码已失效，请重新获取');
    // Marked before the answer is judged, so a wrong answer also spends the puzzle and the client
    // must fetch a new one.
    puzzle.used = true;
    // With a key that cannot be used for AES, the point is read as plain text and the verification
    // is kept as plain text too.
    const keyed = usableKey(puzzle.secretKey);
    const point = keyed ? decryptEcb(text(b.pointJson), puzzle.secretKey) : text(b.pointJson);
    const m = point === null ? null : POINT.exec(point);
    // Mode 'pass' accepts a point of any form, 'check' compares it with the gap, and 'fail'
    // matches neither branch. For a gap at 120, 125 passes and 126 does not.
    const pass =
      st.captcha.mode === 'pass' ||
      (st.captcha.mode === 'check' && m !== null && Math.abs(Number(m[1]) - puzzle.x) <= TOLERANCE);
    // A point that could not be decrypted is refused even in 'pass' mode, because the verification
    // is built from its text.
    if (!pass || point === null) return refuse('验证失败');
    const plain = `${puzzle.token}---${point}`;
    puzzle.verification = keyed ? encryptEcb(plain, puzzle.secretKey) : plain;
    return ok({ repCode: '0000', repMsg: null });
  });

  return r;
}

/** Uses up a solved puzzle's verification; true when `value` is one. */
export function takeVerification(ctx: FakeContext, value: unknown): boolean {
  // With the check switched off, solved puzzles keep their verification unspent.
  if (ctx.state.captcha.skipVerification) return true;
  for (const p of ctx.state.puzzles.values()) {
    // The null test matters: a request carrying null would otherwise match a puzzle nobody has
    // solved.
    if (p.verification !== null && p.verification === value) {
      p.verification = null;
      return true;
    }
  }
  return false;
}
