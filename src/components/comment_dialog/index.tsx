/*
 * Shows an episode's comments in a bottom panel and lets the user like them, expand their answers
 * and write a comment or an answer. The list comes from the service when the panel mounts and
 * again after each accepted send, and a numbered ticket keeps a late older answer from overwriting
 * a newer one. Likes work the other way round: the list changes at once and is changed back if the
 * service refuses or the call fails. State drives what is drawn, while refs hold what must be
 * current between renders, such as the guards against double sends and double likes. Callbacks
 * that finish late ask `shown()` before they touch the state.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { commentLikeOrTrample, getCommentList, sendComment } from '@/api/home';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { SheetHeader } from '@/components/sheet_header';
import { asset } from '@/platform/assets';
import { isActionKey, useFullHeight, useKeyboardInset } from '@/platform/keyboard';
import { logger } from '@/platform/log';
import { w } from '@/platform/screen';
import { useShown } from '@/platform/state/use_shown';
import { findComment, readCommentPage, updateComment, type Comment } from './comment';
import styles from './comment_dialog.module.css';

export { Comment } from './comment';

const log = logger('comments');
const TOAST_MS = 2000;

export interface CommentDialogProps {
  worksId: string;
  dramaId: string;
}

/**
 * Rows sit inside a list whose own click clears the reply target, so a click handled further in
 * has to end there.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

function Row({ c, small, onLike }: { c: Comment; small: boolean; onLike: (c: Comment) => void }) {
  // Answers get the smaller avatar. Half of the size as corner radius makes the square image a
  // circle.
  const size = w(small ? 48 : 64);
  return (
    <div className={styles.row}>
      <CustomNetworkImage
        imageUrl={c.avatar}
        width={size}
        height={size}
        fit="cover"
        borderRadius={size / 2}
      />
      <div className={styles.body}>
        <div className={styles.nick}>{c.nickName}</div>
        <div className={styles.content}>{c.content}</div>
        <div className={styles.meta}>
          <span>{c.createTime}</span>
          <span className={styles.reply}>回复</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.like}
        onClick={(e) => {
          // Without this, a like on a comment would also reach the wrapper around the row and make
          // that comment the reply target.
          stop(e);
          onLike(c);
        }}
        // Without an id of its own there is nothing to send a like for.
        disabled={c.id === null}
        data-like={c.like}
        aria-label={c.like ? '取消点赞' : '点赞'}
      >
        <img
          src={asset(c.like ? 'lib/assets/img/like.png' : 'lib/assets/img/unlike.png')}
          alt=""
          draggable={false}
        />
        <span className={c.like ? styles.likedNum : styles.likeNum} data-like-num>
          {c.likeNum}
        </span>
      </button>
    </div>
  );
}

/** The sheet with the episode's comments, their answers and likes, and a field to write one. */
export function CommentDialog({ worksId, dramaId }: CommentDialogProps) {
  const [text, setText] = useState('');
  const [toast, setToast] = useState<string | null>(null);
  // An empty `id` means the text is a comment on the episode itself; otherwise it answers the
  // comment with that id, and `nickName` feeds the field's placeholder.
  const [reply, setReply] = useState({ id: '', nickName: '' });
  const [comments, setComments] = useState<readonly Comment[]>([]);
  const [total, setTotal] = useState(0);
  const shown = useShown();
  const keyboard = useKeyboardInset();
  const fullHeight = useFullHeight();
  const input = useRef<HTMLInputElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A ref rather than state, because it must block a second tap that comes before the next render.
  const sending = useRef(false);
  // `sent` is the number of the last read started, `shown` the number of the read now on screen.
  const reads = useRef({ sent: 0, shown: 0 });
  /** Comments with a like on its way: one at a time each, so a refusal undoes exactly its own change. */
  const liking = useRef(new Set<bigint>());
  // Mirrors the list on each render, so a handler can look up a comment's present state instead of
  // trusting the object its row was drawn with.
  const latest = useRef(comments);
  latest.current = comments;

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const showToast = useCallback(
    (message: string) => {
      if (!shown()) return;
      setToast(message);
      timers.current.push(
        setTimeout(() => {
          if (shown()) setToast(null);
        }, TOAST_MS),
      );
    },
    [shown],
  );

  // Depends on both ids, so a change of episode gives a new function and the effect below reads
  // again.
  const fetchComments = useCallback(async () => {
    // The list read after a send may answer before the first read: an older answer never
    // replaces a newer one.
    const ticket = ++reads.current.sent;
    try {
      const page = readCommentPage(await getCommentList({ dramaId, worksId }));
      // With reads 1 and 2 under way, if 2 answers first then `shown` becomes 2, and read 1 is
      // dropped because 1 < 2. In the usual order both pass, one after the other. A null page
      // leaves the list and the total as they are.
      if (page === null || !shown() || ticket < reads.current.shown) return;
      if (page.skipped > 0) log.warn(`left out ${page.skipped} unreadable comments`);
      reads.current.shown = ticket;
      setComments(page.rows);
      setTotal(page.total);
    } catch (e) {
      // A failed read is only logged; whatever list was on screen stays.
      log.failed('Error fetching comments', e);
    }
  }, [dramaId, worksId, shown]);

  useEffect(() => {
    void fetchComments();
  }, [fetchComments]);

  // Runs on a tap on the header, on the free area of the list or on an answer's row: the next text
  // is then a plain comment again. The typed text is kept.
  const clearTarget = () => {
    setReply({ id: '', nickName: '' });
    input.current?.blur();
  };

  const handleSend = () => {
    // Trimmed first, so a text of spaces alone counts as empty and only brings up the toast.
    const content = text.trim();
    if (content === '') {
      showToast('请输入评论内容');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    input.current?.blur();
    // Both parent and reply ids take the same target, since only top-level comments can be chosen;
    // both are empty when no target is set.
    sendComment({ content, dramaId, worksId, parentId: reply.id, replyId: reply.id })
      .then((accepted) => {
        // A refusal keeps the text; the service's own message says why.
        if (!accepted || !shown()) return;
        setText('');
        // The new comment is not added by hand; it appears once this read answers. The read is not
        // awaited, so the toast does not wait for it.
        void fetchComments();
        setReply({ id: '', nickName: '' });
        showToast('评论发送成功');
      })
      .catch((e: unknown) => log.failed('Error sending comment', e))
      .finally(() => {
        // Runs after acceptance, refusal and failure alike, so the user can always try again.
        sending.current = false;
      });
  };

  const handleLike = (c: Comment) => {
    const id = c.id;
    // The id is checked here as well as by the disabled button, which also narrows its type to
    // bigint for the calls below.
    if (id === null || liking.current.has(id)) return;
    const current = findComment(latest.current, id) ?? c;
    const was = current.like;
    const now = !was;
    // Adjusts the count relative to the comment as it stands when the update runs. From 5 and not
    // liked, `flip(true)` gives 6 and liked; a refusal then runs `flip(false)` and returns to 5.
    const flip = (to: boolean) => (x: Comment) => x.with({ like: to, likeNum: x.likeNum + (to ? 1 : -1) });
    setComments((list) => updateComment(list, id, flip(now)));
    // Set before the request starts and removed when it settles, so taps in between are ignored
    // for this comment while other comments can still be liked.
    liking.current.add(id);
    const undo = () => {
      if (shown()) setComments((list) => updateComment(list, id, flip(was)));
    };
    commentLikeOrTrample({ id: id.toString(), type: now ? 'like' : 'trample' })
      .then((accepted) => {
        if (!accepted) undo();
      })
      .catch((e: unknown) => {
        undo();
        log.failed('Error liking comment', e);
      })
      .finally(() => liking.current.delete(id));
  };

  // By place: a comment without an id can be expanded too.
  const expand = (index: number) =>
    setComments((list) => list.map((x, i) => (i === index ? x.with({ isExpanded: true }) : x)));

  // The panel takes 70% of the full height less the keyboard's inset, never below 0: at 800 it is
  // 560 high, and 260 with an inset of 300.
  return (
    <div
      className={styles.panel}
      style={{ height: Math.max(0, fullHeight * 0.7 - keyboard) }}
      data-sheet="comments"
    >
      <SheetHeader
        title={`${total}条评论`}
        className={styles.header}
        titleClassName={styles.title}
        onClick={clearTarget}
      />
      <div className={styles.list} onClick={clearTarget} data-comment-list>
        {comments.map((c, i) => {
          // Until expanded, a comment shows at most two answers. With three, two are drawn along
          // with the expander; with two or fewer there is no expander.
          const replies = c.isExpanded ? c.replies : c.replies.slice(0, 2);
          return (
            <div key={i} className={styles.item} data-comment={c.id?.toString() ?? ''}>
              <div
                onClick={(e) => {
                  // Keeps the tap from reaching the list, whose `clearTarget` would wipe the
                  // target chosen here.
                  stop(e);
                  // An answer needs the id of what it answers.
                  if (c.id === null) clearTarget();
                  else setReply({ id: c.id.toString(), nickName: c.nickName });
                }}
              >
                <Row c={c} small={false} onLike={handleLike} />
              </div>
              {c.replies.length > 0 && (
                <div className={styles.replies}>
                  {replies.map((r, k) => (
                    <div key={k} className={styles.replyItem} data-reply={r.id?.toString() ?? ''}>
                      <Row c={r} small onLike={handleLike} />
                    </div>
                  ))}
                  {c.replies.length > 2 && !c.isExpanded && (
                    <button
                      type="button"
                      className={styles.expander}
                      onClick={(e) => {
                        stop(e);
                        expand(i);
                      }}
                    >
                      <span className={styles.line} />
                      展开更多回复
                      <span className={styles.arrow}>⌄</span>
                    </button>
                  )}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.inputArea} style={{ height: `calc(var(--h) * ${keyboard > 0 ? 120 : 168}px)` }}>
        <div className={styles.box}>
          <input
            ref={input}
            className={styles.input}
            value={text}
            placeholder={reply.nickName !== '' ? `回复${reply.nickName}的评论` : '来聊聊这部剧吧~'}
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (isActionKey(e)) handleSend();
            }}
          />
        </div>
        <button type="button" className={styles.send} onClick={handleSend} aria-label="发送">
          <img src={asset('lib/assets/img/send.png')} alt="" draggable={false} />
        </button>
      </div>
      {toast !== null && (
        <div className={styles.toastLayer}>
          <div className={styles.toast} data-toast>
            {toast}
          </div>
        </div>
      )}
    </div>
  );
}

export default CommentDialog;
