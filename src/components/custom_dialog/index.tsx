import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import styles from './custom_dialog.module.css';

/** One action of the dialog; what it does is the caller's. */
export class CustomDialogButton {
  readonly text: string;
  /** CSS colour of the fill. */
  readonly backgroundColor: string;
  /** CSS colour of the label. */
  readonly textColor: string;
  readonly onTap: () => void;

  constructor(f: { text: string; backgroundColor: string; textColor: string; onTap: () => void }) {
    this.text = f.text;
    this.backgroundColor = f.backgroundColor;
    this.textColor = f.textColor;
    this.onTap = f.onTap;
  }
}

export interface CustomDialogProps {
  title: string;
  content: string;
  /** At most two fit the row. */
  buttons: readonly CustomDialogButton[];
}

function DialogButton({ button }: { button: CustomDialogButton }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: button.backgroundColor, color: button.textColor }}
      onClick={() => button.onTap()}
    >
      {button.text}
    </button>
  );
}

/**
 * The confirmation dialog; open it with `nav.dialog`. Buttons never close it themselves: an
 * action that should close it calls `nav.back()`.
 */
export function CustomDialog({ title, content, buttons }: CustomDialogProps) {
  return (
    <div className={styles.scale} data-dialog="custom">
      <div className={styles.fade}>
        <div className={styles.card} role="dialog" aria-modal="true" aria-label={title}>
          <div className={styles.column}>
            <div className={styles.title}>{title}</div>
            <div className={styles.content}>{content}</div>
            {buttons.length === 1 && (
              <div className={styles.single}>
                <DialogButton button={buttons[0]!} />
              </div>
            )}
            {buttons.length >= 2 && (
              <div className={styles.row}>
                {buttons.map((b, i) => (
                  <DialogButton key={i} button={b} />
                ))}
              </div>
            )}
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => nav.back()}>
            <img src={asset('lib/assets/img/popClose.png')} alt="" draggable={false} />
          </button>
        </div>
      </div>
    </div>
  );
}

export default CustomDialog;
