/*
 * Resets an account's password from four texts: the account, a one-time code, the new password and
 * its repetition. The texts live in the page's state, and the code sender uses the account text as
 * it stands when the code is requested. Submitting checks the texts locally first and calls the
 * service only when all the checks pass. Neither a success nor a failure clears the texts or
 * leaves the page.
 */
import { useState } from 'react';
import { resetPassword } from '@/api/login';
import { InputRow } from '@/components/ascii_input/input_row';
import { accountHint, CodeRow, useCodeSender } from '@/components/code_sender';
import { CustomAppBar } from '@/components/custom_app_bar';
import { MessageController } from '@/controllers/message_controller';
import { logger, onlyKind } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { showToast } from '@/platform/navigation/snackbar';
import { usePut } from '@/platform/state/use_put';
import { useRx } from '@/platform/state/use_rx';
import styles from './edit_password.module.css';

const log = logger('password reset');

/** A new-password row with an eye of its own. */
function HiddenRow(props: { name: string; value: string; onChange: (v: string) => void; hint: string }) {
  // The state sits in the row, so revealing the password leaves its repetition hidden, and each
  // row starts hidden.
  const [obscured, setObscured] = useState(true);
  return (
    <InputRow
      {...props}
      className={styles.field}
      password={{ obscured, onToggle: () => setObscured((o) => !o), autoComplete: 'new-password' }}
    />
  );
}

/** Sets a new password for an account by a one-time code; stays open whatever the answer. */
export function EditPasswordPage() {
  const messages = usePut(MessageController, () => new MessageController());
  const config = useRx(messages.appConfig);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const sender = useCodeSender(60);

  // The sender is handed the account as typed, and the purpose of the code through a function; an
  // empty account ends in the same toast as in submit.
  const sendCode = () =>
    sender.send(account, () => 'reset_password', { onEmpty: () => showToast('请输入账号') });

  const submit = () => {
    // The order decides which message appears, as only the first failing check is shown. With
    // everything empty the user is asked for the account. The mismatch comes last, so an empty
    // repetition gets its own message instead of being called different. Texts are compared
    // untrimmed: a single space passes as filled in, and "abc" does not match "abc ".
    const checks: Array<[boolean, string]> = [
      [account === '', '请输入账号'],
      [code === '', '请输入验证码'],
      [password === '', '请输入新密码'],
      [confirm === '', '请再次输入新密码'],
      [password !== confirm, '两次输入的密码不一致'],
    ];
    // Each pair holds true when its check fails, so find returns the first problem, or undefined
    // when the request may be sent.
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      showToast(failed[1]);
      return;
    }
    // The service's answer is its own toast; the page keeps every text.
    void resetPassword(account, password, code).catch((e: unknown) =>
      log.error('the reset failed', onlyKind(e)),
    );
  };

  return (
    <div className={styles.page} data-page="EditPasswordPage">
      <CustomAppBar colorMode="black" title="重置密码" centerTitle={true} />
      <div className={styles.body}>
        <InputRow
          name="account"
          className={styles.field}
          value={account}
          onChange={setAccount}
          hint={accountHint(config)}
        />
        <CodeRow
          className={styles.field}
          value={code}
          onChange={setCode}
          sender={sender}
          onSend={sendCode}
          countColor="#999999"
        />
        <HiddenRow name="password" value={password} onChange={setPassword} hint="请输入新密码" />
        <HiddenRow name="confirm" value={confirm} onChange={setConfirm} hint="请再次输入新密码" />
        <button
          type="button"
          className={styles.toLogin}
          onClick={() =>
            void nav.toNamed('/login').catch((e: unknown) => log.error('opening the login page failed', e))
          }
        >
          去登录
        </button>
        <button type="button" className={styles.submit} onClick={submit}>
          确定
        </button>
      </div>
    </div>
  );
}

export default EditPasswordPage;
