/*
 * Offers fixed sleep-timer lengths and, on a second page of the same sheet, a free number of
 * minutes. Typed text passes through filterMinutes at each change and through customMinutes on
 * confirmation. Both pages end in onTimeSelected followed by close, and the sheet runs no timer
 * itself.
 */
import { useState } from 'react';
import { asset } from '@/platform/assets';
import { useCloseSelf } from '@/platform/navigation/hooks';
import { snackbars } from '@/platform/navigation/snackbar';
import { w } from '@/platform/screen';
import styles from './timer_stop_dialog.module.css';

/**
 * 0 means no timer: it is labelled 不开启 and reported like the other choices. The custom page cannot
 * produce it, since customMinutes rejects anything below 1.
 */
export const TIME_OPTIONS = [0, 10, 20, 30, 60, 90] as const;

/** Digits only, then at most four characters (typed or pasted). */
export function filterMinutes(text: string): string {
  // Filtering before cutting lets a pasted "1-2-3-4-5" become "1234"; cutting first would leave
  // only "12".
  return text.replace(/\D/g, '').slice(0, 4);
}

/** The confirmed custom minutes: null for an empty field, 'invalid' below 1. */
export function customMinutes(text: string): number | null | 'invalid' {
  if (text === '') return null;
  // Leading zeros are accepted, so "0005" gives 5. After filterMinutes the largest result is 9999,
  // and the NaN test matters only for text that was not filtered.
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n < 1 ? 'invalid' : n;
}

export interface TimerStopDialogProps {
  currentMinutes: number;
  onTimeSelected: (minutes: number) => void;
}

/** The sleep-timer sheet: reports one choice right before it closes itself. */
export function TimerStopDialog({ currentMinutes, onTimeSelected }: TimerStopDialogProps) {
  const close = useCloseSelf();
  // Taken from currentMinutes at the first render only. A length that is not in TIME_OPTIONS, such
  // as 45, leaves all the buttons unmarked.
  const [selected, setSelected] = useState(currentMinutes);
  const [custom, setCustom] = useState(false);
  // Held by the sheet and not by the custom page, so the digits are still there after going back
  // to the options and opening the page again.
  const [text, setText] = useState('');

  const pick = (m: number) => {
    setSelected(m);
    onTimeSelected(m);
    close();
  };
  const confirm = () => {
    const m = customMinutes(text);
    // Confirming an empty field does nothing: no message, no report, and the sheet stays open.
    if (m === null) return;
    if (m === 'invalid') {
      const px = w(20);
      snackbars.show({
        title: '提示',
        message: '请输入有效的时长',
        position: 'top',
        background: 'rgba(0,0,0,0.54)',
        color: '#FFFFFF',
        margin: [px, px, px, px],
      });
      // The sheet stays on the custom page with the rejected text, so the user can correct it.
      return;
    }
    onTimeSelected(m);
    close();
  };

  return (
    <div className={styles.sheet} data-sheet="timer">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          onClick={() => (custom ? setCustom(false) : close())}
          aria-label={custom ? '返回' : '关闭'}
        >
          <img src={asset('lib/assets/img/grayDown.png')} alt="" draggable={false} />
        </button>
        <span className={styles.title}>{custom ? '自定义时长' : '定时关闭'}</span>
      </div>
      {custom ? (
        <div className={styles.custom}>
          <label className={styles.inputBox}>
            <input
              className={styles.input}
              inputMode="numeric"
              value={text}
              onChange={(e) => setText(filterMinutes(e.target.value))}
              data-custom-minutes
            />
            <span className={styles.unit}>分钟</span>
          </label>
          <button type="button" className={styles.ok} onClick={confirm}>
            确定
          </button>
        </div>
      ) : (
        <>
          <div className={styles.options}>
            {TIME_OPTIONS.map((m) => (
              <button
                type="button"
                key={m}
                className={m === selected ? styles.optionOn : styles.option}
                onClick={() => pick(m)}
                data-minutes={m}
                aria-pressed={m === selected}
              >
                {m === 0 ? '不开启' : `${m}分钟`}
              </button>
            ))}
          </div>
          <button type="button" className={styles.more} onClick={() => setCustom(true)}>
            自定义时长
            <img src={asset('lib/assets/img/blackRight.png')} alt="" draggable={false} />
          </button>
        </>
      )}
    </div>
  );
}

export default TimerStopDialog;
