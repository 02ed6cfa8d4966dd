import { useEffect, useRef, useState } from 'react';
import { sendEmailVerificationCode, sendSmsVerificationCode } from '@/api/login';
import { InputRow } from '@/components/ascii_input/input_row';
import { CustomCaptcha } from '@/components/custom_captcha';
import { Spinner } from '@/components/spinner';
import type { AppConfig } from '@/models/session';
import type { JsonValue } from '@/utils/json';
import { useCountdown } from './use_countdown';
import styles from './code_sender.module.css';
import { logger, onlyKind } from '@/platform/log';

const log = logger('code request');

/** Sends a one-time code: by e-mail when the account holds "@", else by SMS; the account goes unchanged. */
export function sendCodeTo(
  account: string,
  codeType: string,
  verification: string,
): Promise<JsonValue | null> {
  return account.includes('@')
    ? sendEmailVerificationCode(account, codeType, verification)
    : sendSmsVerificationCode(account, codeType, verification);
}

export interface CodeSender {
  sending: boolean;
  countdown: number;
  /**
   * For the account as it is at the tap: `onEmpty` when it is empty, else the captcha and, on a
   * pass, the code request with the code type of that moment. `counts` says whether an answer
   * starts the countdown (default: any non-null one).
   */
  send(
    account: string,
    codeType: () => string,
    opts: { onEmpty: () => void; counts?: (answer: JsonValue) => boolean },
  ): void;
}

/** The account field's hint: phone numbers are invited only when the configuration says so. */
export function accountHint(config: AppConfig | null): string {
  return config?.phoneLoginEnabled === true ? '请输入您的手机号/邮箱' : '请输入您的邮箱';
}

/** The send control's state: sending while a request runs, then `seconds` of countdown. */
export function useCodeSender(seconds: number): CodeSender {
  const [sending, setSending] = useState(false);
  const { countdown, start } = useCountdown();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send: CodeSender['send'] = (account, codeType, { onEmpty, counts = () => true }) => {
    if (account === '') {
      onEmpty();
      return;
    }
    CustomCaptcha.show(({ token }) => {
      if (!alive.current) return;
      setSending(true);
      void (async () => {
        try {
          const answer = await sendCodeTo(account, codeType(), token);
          if (alive.current && answer !== null && counts(answer)) start(seconds);
        } catch (e) {
          log.error('the code request failed', onlyKind(e));
        } finally {
          if (alive.current) setSending(false);
        }
      })();
    });
  };

  return { sending, countdown, send };
}

/** The control at the end of a code row: a spinner, the seconds left, or "获取验证码". */
export function SendCodeControl({
  sender,
  onSend,
  countColor,
}: {
  sender: Pick<CodeSender, 'sending' | 'countdown'>;
  onSend: () => void;
  /** CSS colour of the seconds left. */
  countColor: string;
}) {
  return (
    <div className={styles.control} data-send-code>
      <span className={styles.divider} />
      {sender.sending ? (
        <span className={styles.spinning}>
          <Spinner size="calc(var(--w) * 32px)" color="#9163f9" label="发送中" />
        </span>
      ) : sender.countdown > 0 ? (
        <span className={styles.count} style={{ color: countColor }} data-countdown>
          {`${sender.countdown}s`}
        </span>
      ) : (
        <button type="button" className={styles.send} onClick={onSend}>
          获取验证码
        </button>
      )}
    </div>
  );
}

/** The code row "请输入验证码" of the account screens, with its send control. */
export function CodeRow(props: {
  value: string;
  onChange: (value: string) => void;
  className?: string;
  sender: Pick<CodeSender, 'sending' | 'countdown'>;
  onSend: () => void;
  countColor: string;
  filter?: boolean;
}) {
  return (
    <InputRow
      name="code"
      className={props.className}
      value={props.value}
      onChange={props.onChange}
      hint="请输入验证码"
      filter={props.filter}
      trailing={<SendCodeControl sender={props.sender} onSend={props.onSend} countColor={props.countColor} />}
    />
  );
}
