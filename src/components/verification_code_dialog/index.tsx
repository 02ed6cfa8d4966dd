import { useState } from 'react';
import { InputRow } from '@/components/ascii_input/input_row';
import { CodeRow, useCodeSender } from '@/components/code_sender';
import { asset } from '@/platform/assets';
import { closeEntry, showClosableDialog, type ShownDialog } from '@/platform/navigation/close';
import { useEntry } from '@/platform/navigation/entry_context';
import { showPlain } from '@/platform/navigation/snackbar';
import { logger, logTo } from '@/platform/log';
import styles from './verification_code_dialog.module.css';

const log = logger('code dialog');
/** The messages of "确定" sit flush with the top. */
const CONFIRM_MARGIN = [10, 0, 10, 0] as const;

export interface VerificationCodeDialogProps {
  /** The account to start with; a non-empty one cannot be edited. */
  initialAccount?: string | null;
  /** Called by "确定" after its checks, with both texts exactly as typed; the dialog stays open. */
  onConfirm: (code: string, account: string) => void;
  /** Sent unchanged as "codeType" of the code request. */
  codeType: string;
}

/**
 * Collects an account and a one-time code for an action the caller performs itself. It never
 * closes itself after a confirmation: the caller closes it once its action has succeeded.
 */
export function VerificationCodeDialog({ initialAccount, onConfirm, codeType }: VerificationCodeDialogProps) {
  const entry = useEntry();
  const locked = initialAccount !== undefined && initialAccount !== null && initialAccount !== '';
  const [account, setAccount] = useState(initialAccount ?? '');
  const [code, setCode] = useState('');
  const sender = useCodeSender(30);

  // The must-register answer counts down too: the service has said its word in the toast.
  const sendCode = () =>
    sender.send(account, () => codeType, { onEmpty: () => showPlain('请输入手机号/邮箱') });

  const confirm = () => {
    if (account === '') {
      showPlain('请输入手机号/邮箱', CONFIRM_MARGIN);
      return;
    }
    if (code === '') {
      showPlain('请输入验证码', CONFIRM_MARGIN);
      return;
    }
    onConfirm(code, account);
  };

  return (
    <div className={styles.scale} data-dialog="verification-code">
      <div className={styles.fade}>
        <div className={styles.card} role="dialog" aria-modal="true" aria-label="获取验证码">
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeEntry(entry)}>
            <img src={asset('lib/assets/img/popClose.png')} alt="" draggable={false} />
          </button>
          <div className={styles.title}>获取验证码</div>
          <InputRow
            name="account"
            className={styles.field}
            value={account}
            onChange={setAccount}
            hint="请输入账号"
            readOnly={locked}
          />
          <CodeRow
            className={styles.field}
            value={code}
            onChange={setCode}
            sender={sender}
            onSend={sendCode}
            countColor="#9163F9"
            filter={false}
          />
          <div className={styles.buttons}>
            <button type="button" className={styles.cancel} onClick={() => closeEntry(entry)}>
              取消
            </button>
            <button type="button" className={styles.confirm} onClick={confirm}>
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A shown code dialog: `close` is for the caller once its action has succeeded. */
export type ShownCodeDialog = ShownDialog;

/** Shows the dialog over the current screen; a tap outside closes it. */
VerificationCodeDialog.show = (props: VerificationCodeDialogProps): ShownCodeDialog =>
  showClosableDialog(() => <VerificationCodeDialog {...props} />, logTo(log, 'the dialog failed'));

export default VerificationCodeDialog;
