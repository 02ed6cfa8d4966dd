import { useRef, useState } from 'react';
import { sendDanmaku } from '@/api/home';
import { asset } from '@/platform/assets';
import { isActionKey, useKeyboardInset } from '@/platform/keyboard';
import { logger } from '@/platform/log';
import { useEntry } from '@/platform/navigation/entry_context';
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import { useShown } from '@/platform/state/use_shown';
import { argbToCss, colorCode, WHITE } from '@/components/danmaku_widget/danmaku_item';
import { SheetHeader } from '@/components/sheet_header';
import styles from './danmaku_input_dialog.module.css';

const log = logger('danmaku input');

/** The colour choices, in display order, as ARGB. */
export const DANMAKU_COLORS: readonly number[] = [
  WHITE,
  0xfff44336,
  0xffffeb3b,
  0xff4caf50,
  0xff2196f3,
  0xffff4081,
  0xff8bc34a,
  0xff607d8b,
  0xff673ab7,
  0xffcddc39,
];

/** What the sheet closes with after a send the service took. */
export interface DanmakuInputResult {
  text: string;
  /** ARGB. */
  color: number;
}

export interface DanmakuInputDialogProps {
  dramaId: string;
  worksId: string;
  slug: string;
  /** The playback position when the sheet opened, in milliseconds. */
  time: number;
}

/** The sheet in which a scrolling comment is written, given a colour and sent. */
export function DanmakuInputDialog({ dramaId, worksId, slug, time }: DanmakuInputDialogProps) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState(WHITE);
  const keyboard = useKeyboardInset();
  const entry = useEntry();
  const shown = useShown();
  // One send at a time: a second tap while the first is on its way would post the comment twice.
  const sending = useRef(false);

  const send = () => {
    if (text === '' || sending.current) return;
    sending.current = true;
    const color = selected;
    sendDanmaku({ colorCode: colorCode(color), content: text, dramaId, slug, time, worksId })
      .then((accepted) => {
        // A refusal keeps the sheet and its text, and leaves the service's message on screen.
        if (!accepted || !shown() || !entry || !nav.isTop(entry)) return;
        const result: DanmakuInputResult = { text, color };
        nav.pop(result);
      })
      .catch((e: unknown) => {
        log.error('sending failed', e);
        if (shown()) snackbars.show({ title: '发送失败', message: '请稍后重试' });
      })
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <div
      className={styles.panel}
      style={{ height: `calc(var(--h) * ${keyboard > 0 ? 500 : 638}px)` }}
      data-sheet="danmaku-input"
    >
      <SheetHeader title="发送弹幕" className={styles.header} titleClassName={styles.title} />
      <div className={styles.inputRow}>
        <div className={styles.box}>
          <input
            className={styles.input}
            value={text}
            placeholder="来聊聊这部剧吧~"
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // The keyboard's action ends editing; it does not send.
              if (isActionKey(e)) e.currentTarget.blur();
            }}
          />
        </div>
        <button type="button" className={styles.send} onClick={send} aria-label="发送">
          <img src={asset('lib/assets/img/send.png')} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.label}>弹幕颜色</div>
      <div className={styles.grid}>
        {DANMAKU_COLORS.map((c) => (
          <button
            key={c}
            type="button"
            className={styles.cell}
            style={{ background: argbToCss(c) }}
            onClick={() => setSelected(c)}
            data-color={colorCode(c)}
            data-selected={c === selected}
            aria-pressed={c === selected}
          >
            {c === selected && (
              <img
                className={styles.check}
                src={asset(c === WHITE ? 'lib/assets/img/checkBlack.png' : 'lib/assets/img/checkWhite.png')}
                alt=""
                draggable={false}
              />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

export default DanmakuInputDialog;
