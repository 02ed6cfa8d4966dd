/*
 * Shows a title, a tip and one text field, and keeps the typed text in its own state until it is
 * handed to the caller. The cross and "取消" close the dialog without reporting the text.
 */
import { useState } from 'react';
import { asset } from '@/platform/assets';
import { useCloseSelf } from '@/platform/navigation/hooks';
import styles from './input_dialog.module.css';

export interface InputDialogProps {
  title: string;
  tip: string;
  /**
   * Null starts the field empty.
   */
  initialText: string | null;
  /** Runs on "确定" while enabled, with the text as typed; the caller closes the dialog. */
  onConfirm: (text: string) => void;
  /**
   * Governs the field and "确定" together; the two closing buttons work either way.
   */
  enabled: boolean;
}

/** A one-field dialog that grows in from half size; "确定" is grey and inert while disabled. */
export function InputDialog({ title, tip, initialText, onConfirm, enabled }: InputDialogProps) {
  // The initial text is read on the first render only, so a later change of the prop does not
  // overwrite what was typed.
  const [text, setText] = useState(initialText ?? '');
  const close = useCloseSelf();
  return (
    <div className={styles.frame}>
      <div className={styles.card} data-dialog="input">
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <img src={asset('lib/assets/img/popClose.png')} alt="" draggable={false} />
        </button>
        <p className={styles.title}>{title}</p>
        <p className={styles.tip}>{tip}</p>
        <div className={styles.inputBox}>
          <input
            className={styles.input}
            type="text"
            value={text}
            placeholder="请输入"
            disabled={!enabled}
            onChange={(e) => setText(e.target.value)}
            autoComplete="off"
            spellCheck={false}
          />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            data-enabled={enabled}
            onClick={() => {
              // The button has no disabled attribute and still receives clicks, so this check is
              // what blocks them. The text goes out untrimmed and may be empty.
              if (enabled) onConfirm(text);
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export default InputDialog;
