// Everything a run of the fake remembers; `reset` starts a fresh one from the seed.
import { buildCatalogue, type Episode, type Work } from '../seed/catalogue';
import { appConfig, newestVersion } from '../seed/config';
import {
  buildConditions,
  buildModules,
  NOTICES,
  type ConditionDef,
  type ModuleDef,
  type NoticeDef,
} from '../seed/feed';
import { seedComments, seedDanmaku, type Comment, type Danmaku } from './talk';
import { newUser, seededUsers, type User } from './users';

export interface IssuedCode {
  account: string;
  codeType: string;
  code: string;
  time: number;
  used: boolean;
}

export interface Puzzle {
  token: string;
  secretKey: string;
  /** Left edge of the gap on the 310-wide picture, which is also the answer on the 0..270 track. */
  x: number;
  used: boolean;
  /** Set once the puzzle has been solved: what the code request must carry. */
  verification: string | null;
}

export interface CaptchaSettings {
  /** 'check' compares the answer with the gap, 'pass' accepts any answer, 'fail' refuses every one. */
  mode: 'check' | 'pass' | 'fail';
  /** Gap position of the next puzzles; cycles through a fixed list when null. */
  x: number | null;
  /** Key of the next puzzles: null for the default, '' for none. */
  key: string | null;
  /** Code requests are accepted without a solved puzzle. */
  skipVerification: boolean;
}

export interface Order {
  orderNo: string;
  userId: number;
  /** 2 membership package, 1 gold-coin recharge. */
  type: number;
  data: number;
  channelId: number;
  amount: number;
  title: string;
  createTime: number;
  /** Any JSON value; 1 paid, 2 failed, others pending. */
  status: unknown;
  /** Statuses for the next queries, one each; the last one then stays. */
  sequence: unknown[];
  applied: boolean;
}

export class FakeState {
  readonly works: Work[] = buildCatalogue();
  readonly modules: ModuleDef[];
  readonly conditions: ConditionDef[] = buildConditions();
  notices: Record<number, NoticeDef[]> = structuredClone(NOTICES);
  config: Record<string, unknown> = appConfig();
  version: unknown;

  users: User[];
  tokens = new Map<string, number>();
  codes: IssuedCode[] = [];
  puzzles = new Map<string, Puzzle>();
  captcha: CaptchaSettings = { mode: 'check', x: null, key: null, skipVerification: false };
  orders = new Map<string, Order>();
  /** Fields that replace those of every order answer from now on, kept exactly (tests). */
  orderAnswer: Record<string, unknown> = {};
  uploads = new Map<string, { bytes: Buffer; type: string }>();
  private comments = new Map<number, Comment[]>();
  /** Comments written during the run, by id (their ids do not name their episode). */
  posted = new Map<number, Comment>();
  private danmaku = new Map<number, Danmaku[]>();
  private seq = {
    user: 10100,
    row: 100,
    order: 0,
    token: 0,
    code: 0,
    puzzle: 0,
    comment: 0,
    feedback: 8000,
    upload: 0,
  };

  constructor(readonly baseUrl: string) {
    this.modules = buildModules(this.works);
    for (const w of this.works) {
      for (const e of w.episodes) e.commentTotal = seedComments(e.id).length;
      w.commentTotal = w.episodes.reduce((n, e) => n + e.commentTotal, 0);
    }
    this.version = newestVersion(baseUrl);
    this.users = seededUsers(baseUrl, Date.now());
    const [plain, vip] = this.users;
    const now = Date.now();
    for (const u of [plain!, vip!]) {
      u.history = [
        {
          id: this.next('row'),
          worksId: 1001,
          slug: 'broadcast',
          dramaId: 100102,
          playSeek: 35,
          playStatus: 0,
          playDuration: 35,
          at: now - 3_600_000,
        },
        {
          id: this.next('row'),
          worksId: 1005,
          slug: 'broadcast',
          dramaId: 100501,
          playSeek: 0,
          playStatus: 0,
          playDuration: 0,
          at: now - 7_200_000,
        },
        {
          id: this.next('row'),
          worksId: 2001,
          slug: 'playlet',
          dramaId: 200103,
          playSeek: 12,
          playStatus: 0,
          playDuration: 12,
          at: now - 9_000_000,
        },
      ];
      u.favourites = [
        { id: this.next('row'), worksId: 1002, slug: 'broadcast', at: now - 86_400_000 },
        { id: this.next('row'), worksId: 2003, slug: 'playlet', at: now - 2 * 86_400_000 },
      ];
    }
  }

  next(kind: keyof FakeState['seq']): number {
    this.seq[kind] += 1;
    return this.seq[kind];
  }

  work(id: number): Work | undefined {
    return this.works.find((w) => w.id === id);
  }

  episode(id: number): { work: Work; episode: Episode } | undefined {
    const work = this.work(Math.floor(id / 100));
    const episode = work?.episodes.find((e) => e.id === id);
    return work && episode ? { work, episode } : undefined;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.userId === id);
  }

  userByAccount(account: string): User | undefined {
    const a = account.trim().toLowerCase();
    return this.users.find((u) => u.phone === a || u.email?.toLowerCase() === a);
  }

  userByToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  createUser(account: string, password: string): User {
    const isMail = account.includes('@');
    const u = newUser(
      this.next('user'),
      {
        phone: isMail ? null : account.trim(),
        email: isMail ? account.trim().toLowerCase() : null,
        password,
      },
      this.baseUrl,
    );
    this.users.push(u);
    return u;
  }

  removeUser(u: User): void {
    this.users = this.users.filter((x) => x !== u);
    for (const [t, id] of this.tokens) if (id === u.userId) this.tokens.delete(t);
  }

  issueToken(u: User): string {
    const n = this.next('token');
    const token = `tk${u.userId}x${((n * 2654435761) >>> 0).toString(16)}${n}`;
    this.tokens.set(token, u.userId);
    return token;
  }

  /** Six digits, different for every code of the run and the same in every run. */
  issueCode(account: string, codeType: string): string {
    const n = this.next('code');
    const code = String(100000 + ((n * 7919 + 4231) % 900000));
    this.codes.push({ account: account.trim(), codeType, code, time: Date.now(), used: false });
    return code;
  }

  /** Uses up the newest unused matching code; false when there is none. */
  useCode(account: string, codeType: string, code: unknown): boolean {
    const a = account.trim().toLowerCase();
    const hit = [...this.codes]
      .reverse()
      .find((c) => !c.used && c.account.toLowerCase() === a && c.codeType === codeType && c.code === code);
    if (!hit) return false;
    hit.used = true;
    return true;
  }

  commentsOf(episodeId: number): Comment[] {
    let list = this.comments.get(episodeId);
    if (!list) {
      list = seedComments(episodeId);
      this.comments.set(episodeId, list);
    }
    return list;
  }

  comment(id: number): Comment | undefined {
    const posted = this.posted.get(id);
    if (posted) return posted;
    // Seeded comment ids start with their episode id.
    const found = this.episode(Math.floor(id / 100));
    if (!found) return undefined;
    for (const c of this.commentsOf(found.episode.id)) {
      if (c.id === id) return c;
      const reply = c.replies.find((x) => x.id === id);
      if (reply) return reply;
    }
    return undefined;
  }

  danmakuOf(episode: Episode): Danmaku[] {
    let list = this.danmaku.get(episode.id);
    if (!list) {
      list = seedDanmaku(episode.id, episode.duration);
      this.danmaku.set(episode.id, list);
    }
    return list;
  }
}
