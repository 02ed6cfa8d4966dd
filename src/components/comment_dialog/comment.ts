import { FieldReader, type ModelRead } from '@/models/reading';
import { isJsonObject, type JsonValue } from '@/utils/json';

/** One comment on an episode, with its answers. */
export class Comment {
  constructor(
    readonly id: bigint,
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

  static fromJson: ModelRead<Comment> = (json) => {
    const r = FieldReader.of(json, 'Comment');
    const id = r.strictIntId('id') ?? 0n;
    r.strictInt('parentId');
    r.strictInt('replyCount');
    return new Comment(
      id,
      r.text('nickName') ?? '',
      r.text('content') ?? '',
      r.text('avatar') ?? '',
      r.text('createTime') ?? '',
      r.strictInt('likeNum') ?? 0,
      r.strictBool('like') ?? false,
      r.modelListOrEmpty('replies', Comment.fromJson) ?? [],
    );
  };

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

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/;

/** At most `chars` characters (an ellipsis for the rest) on at most `lines` lines. */
export function clipText(text: string, chars: number, lines = 1): string {
  // Enough code units for one character more than `chars`, however wide each is.
  const head = text.length > chars * 2 + 2 ? text.slice(0, chars * 2 + 2) : text;
  const rows = head.split(LINE_BREAK);
  const joined =
    rows.length > lines ? `${rows.slice(0, lines).join('\n')} ${rows.slice(lines).join(' ')}` : head;
  const all = Array.from(joined);
  return all.length > chars ? `${all.slice(0, chars).join('')}…` : joined;
}

/** A comment as the sheet shows it: texts clipped, its first answers kept, answers' answers dropped. */
function bounded(c: Comment, asAnswer: boolean): Comment {
  return new Comment(
    c.id,
    clipText(c.nickName, MAX_LINE_CHARS),
    clipText(c.content, MAX_CONTENT_CHARS, MAX_CONTENT_LINES),
    c.avatar,
    clipText(c.createTime, MAX_LINE_CHARS),
    c.likeNum,
    c.like,
    asAnswer ? [] : c.replies.slice(0, MAX_REPLIES).map((x) => bounded(x, true)),
  );
}

/**
 * The first page of an episode's comments; null when the answer holds no "rows" (then nothing
 * changes). An answer with more rows than were asked for shows the page's worth only.
 */
export function readCommentPage(data: JsonValue | null): { rows: Comment[]; total: number } | null {
  if (!isJsonObject(data)) return null;
  const r = FieldReader.of(data, 'CommentListResponse');
  const rows = r.modelList('rows', Comment.fromJson);
  if (rows === null) return null;
  return {
    rows: rows.slice(0, COMMENT_PAGE_SIZE).map((c) => bounded(c, false)),
    total: r.strictInt('total') ?? 0,
  };
}

/** The comment (or answer) with `id` changed by `f`, wherever it sits in the list. */
export function updateComment(list: readonly Comment[], id: bigint, f: (c: Comment) => Comment): Comment[] {
  return list.map((c) => {
    if (c.id === id) return f(c);
    if (c.replies.some((x) => x.id === id)) return c.with({ replies: updateComment(c.replies, id, f) });
    return c;
  });
}

/** The comment (or answer) with `id`. */
export function findComment(list: readonly Comment[], id: bigint): Comment | undefined {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = findComment(c.replies, id);
    if (inner) return inner;
  }
  return undefined;
}
