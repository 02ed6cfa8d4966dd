import { FieldReader, keptModels, type ModelRead } from '@/models/reading';
import { clipText } from '@/utils/clip_text';
import { isJsonObject, type JsonValue } from '@/utils/json';

export { clipText };

/** One comment on an episode, with its answers. */
export class Comment {
  constructor(
    /** Null when the service sent none: such a comment can be read, never liked or answered. */
    readonly id: bigint | null,
    readonly nickName: string,
    readonly content: string,
    readonly avatar: string,
    readonly createTime: string,
    readonly likeNum: number,
    readonly like: boolean,
    readonly replies: readonly Comment[],
    /** All answers are shown. */
    readonly isExpanded = false,
  ) {}

  /** One comment and its answers; answers' own answers are never shown, so they are not read. */
  static fromJson: ModelRead<Comment> = (json) => readComment(json, true);

  with(change: {
    like?: boolean;
    likeNum?: number;
    isExpanded?: boolean;
    replies?: readonly Comment[];
  }): Comment {
    return new Comment(
      this.id,
      this.nickName,
      this.content,
      this.avatar,
      this.createTime,
      change.likeNum ?? this.likeNum,
      change.like ?? this.like,
      change.replies ?? this.replies,
      change.isExpanded ?? this.isExpanded,
    );
  }
}

/** The comments one page holds: the sheet asks for this many. */
export const COMMENT_PAGE_SIZE = 10;
// What one page may cost on screen: the service decides how many answers a comment brings and how
// long each text is, and an expanded comment shows all it kept.
export const MAX_REPLIES = 50;
export const MAX_CONTENT_CHARS = 300;
export const MAX_CONTENT_LINES = 10;
export const MAX_LINE_CHARS = 100;

/**
 * A comment as the sheet shows it, texts clipped. Only a comment reads its answers, the first
 * `MAX_REPLIES` of them, so however deep the service nests answers, the read goes one level down.
 */
function readComment(json: JsonValue, withAnswers: boolean): Comment {
  const r = FieldReader.of(json, 'Comment');
  const id = r.strictIntId('id');
  r.strictInt('parentId');
  r.strictInt('replyCount');
  const nickName = clipText(r.text('nickName') ?? '', MAX_LINE_CHARS);
  const content = clipText(r.text('content') ?? '', MAX_CONTENT_CHARS, MAX_CONTENT_LINES);
  const avatar = r.text('avatar') ?? '';
  const createTime = clipText(r.text('createTime') ?? '', MAX_LINE_CHARS);
  const likeNum = r.strictInt('likeNum') ?? 0;
  const like = r.strictBool('like') ?? false;
  const replies = withAnswers
    ? (keptModels(r.value('replies'), (x) => readComment(x, false), MAX_REPLIES, 'Comment.replies')?.rows ??
      [])
    : [];
  return new Comment(id, nickName, content, avatar, createTime, likeNum, like, replies);
}

/** The rows without a second showing of an id already shown (a like would change both). */
function withoutRepeats(rows: readonly Comment[]): Comment[] {
  const seen = new Set<bigint>();
  const once = (c: Comment) => {
    if (c.id === null) return true;
    if (seen.has(c.id)) return false;
    seen.add(c.id);
    return true;
  };
  const out: Comment[] = [];
  for (const c of rows) {
    if (!once(c)) continue;
    const replies = c.replies.filter(once);
    out.push(replies.length === c.replies.length ? c : c.with({ replies }));
  }
  return out;
}

/**
 * The first page of an episode's comments; null when the answer holds no "rows" (then nothing
 * changes). Only the page's worth of rows is read, and a row that cannot be read is left out alone.
 */
export function readCommentPage(
  data: JsonValue | null,
): { rows: Comment[]; total: number; skipped: number } | null {
  if (!isJsonObject(data)) return null;
  const r = FieldReader.of(data, 'CommentListResponse');
  const kept = keptModels(r.value('rows'), Comment.fromJson, COMMENT_PAGE_SIZE, 'CommentListResponse.rows');
  if (kept === null) return null;
  return { rows: withoutRepeats(kept.rows), total: r.strictInt('total') ?? 0, skipped: kept.skipped };
}

/** The comment (or answer) with `id` changed by `f`, wherever it sits in the list. */
export function updateComment(list: readonly Comment[], id: bigint, f: (c: Comment) => Comment): Comment[] {
  return list.map((c) => {
    if (c.id === id) return f(c);
    if (c.replies.some((x) => x.id === id))
      return c.with({ replies: c.replies.map((x) => (x.id === id ? f(x) : x)) });
    return c;
  });
}

/** The comment (or answer) with `id`. */
export function findComment(list: readonly Comment[], id: bigint): Comment | undefined {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = c.replies.find((x) => x.id === id);
    if (inner) return inner;
  }
  return undefined;
}
