/*
 * Collects an account with a password or a code, sends it as a login or a registration, and stores
 * the resulting token and profile in the shared MineController. Both kinds of request go through
 * run into handleAuthResponse, which either switches the form to registration, reports a failed
 * login, or saves the session and then leaves the page. The session is written before any check of
 * whether the page is still there; only toasts, mode changes and navigation depend on that.
 * Requesting a code can switch the form to registration too.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { isMustRegister, login, loginByPhone, phoneSignIn } from '@/api/login';
import { InputRow } from '@/components/ascii_input/input_row';
import { accountHint, CodeRow, useCodeSender } from '@/components/code_sender';
import { CustomAppBar } from '@/components/custom_app_bar';
import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { UserInfo } from '@/models/session';
import { asset } from '@/platform/assets';
import { useEntry } from '@/platform/navigation/entry_context';
import { nav } from '@/platform/navigation/navigator';
import { showPlain } from '@/platform/navigation/snackbar';
import { useScreen } from '@/platform/screen';
import { registry } from '@/platform/state/registry';
import { usePut } from '@/platform/state/use_put';
import { useRx } from '@/platform/state/use_rx';
import { kv } from '@/platform/storage';
import { isJsonObject, type JsonValue } from '@/utils/json';
import styles from './login.module.css';
import { logger, logTo, onlyKind } from '@/platform/log';

const INVITATION_KEY = 'invitation_code';
const log = logger('login');
/** The agreement row's links and the text pages they open. */
const AGREEMENTS = [
  ['用户协议', 'user_agreement'],
  ['隐私政策', 'privacy_policy'],
] as const;

/** The login token of an answer: a non-empty text, or nothing (no login). */
function tokenOf(answer: JsonValue): string | null {
  // The own-property test keeps a token inherited through the prototype from counting as part of
  // the answer.
  if (!isJsonObject(answer) || !Object.prototype.hasOwnProperty.call(answer, 'token')) return null;
  const t = answer.token;
  return typeof t === 'string' && t !== '' ? t : null;
}

/** Login by password or code, and registration; starts in registration mode when asked. */
export function LoginPage({ isRegister }: { isRegister: boolean }) {
  const messages = usePut(MessageController, () => new MessageController());
  const config = useRx(messages.appConfig);
  const entry = useEntry();
  // 0 is login by password, 1 login by code; registration ignores the tab, which is still selected
  // on the way back.
  const [tab, setTab] = useState(0);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [confirm, setConfirm] = useState('');
  // Shared by the password and confirm boxes, so either eye shows or hides both.
  const [obscure, setObscure] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [register, setRegisterState] = useState(isRegister);
  // Mirrors register for callbacks that may run after a later mode change; their closure would
  // still hold the mode of an older render. Change both through setRegister only.
  const registerNow = useRef(isRegister);
  const [invitation, setInvitation] = useState('');
  const sender = useCodeSender(30);
  // True while the page is mounted; answers arriving later read it before touching state.
  const alive = useRef(true);
  /** Set by the first answer that logs in: later ones (repeated taps) do not navigate again. */
  const closing = useRef(false);

  // The background never shrinks when the keyboard takes height away.
  const { height } = useScreen();
  // Grows but never shrinks: with 800 at first, a keyboard that leaves 500 keeps the picture at
  // 800, and a later 900 raises it to 900. Setting state during render is allowed here because the
  // condition is false on the next pass, which ends the repeat.
  const [tallest, setTallest] = useState(height);
  if (height > tallest) setTallest(height);

  const setRegister = (on: boolean) => {
    registerNow.current = on;
    setRegisterState(on);
  };

  useEffect(() => {
    // Set again here, not just at creation: when React runs cleanup and setup a second time in
    // development, the cleanup has already made it false.
    alive.current = true;
    void kv
      .ready()
      .then((store) => {
        const v = store.getString(INVITATION_KEY);
        // An absent or empty stored code leaves invitation at '', which hides its row and sends
        // null on registration.
        if (alive.current && v) setInvitation(v);
      })
      .catch((e: unknown) => log.error('reading the invitation code failed', onlyKind(e)));
    return () => {
      alive.current = false;
    };
  }, []);

  // Stricter than alive: the page must be mounted and its entry must still be in the navigation
  // stack.
  const shown = () => alive.current && entry !== null && nav.contains(entry);

  // The order of checks matters. The must-register answer is handled first and needs no token;
  // then null and anything after a finished login are dropped; only then does a missing token
  // count as a failed login.
  const handleAuthResponse = (answer: JsonValue | null) => {
    if (isMustRegister(answer)) {
      if (alive.current) setRegister(true);
      return;
    }
    if (answer === null || closing.current) return;
    const token = tokenOf(answer);
    if (token === null) {
      if (shown()) showPlain('登录失败');
      return;
    }
    // Taken from the registry, or created there as permanent, so the session is held outside this
    // page.
    const mine = registry.findOrPut(MineController, () => new MineController(), { permanent: true });
    // The token is stored before the profile is read, so a profile that fails to parse is only
    // logged and the login still stands.
    mine.token.value = token;
    const user = isJsonObject(answer) ? answer.user : undefined;
    if (isJsonObject(user)) {
      try {
        mine.userInfo.value = UserInfo.fromJson(user);
      } catch (e) {
        log.error('reading the profile failed', e);
      }
    }
    // A login that lands after the listener left keeps the session and moves nobody.
    if (!shown() || entry === null) return;
    closing.current = true;
    // Pops until the login page is on top, or until pop reports that nothing was popped, which
    // ends the loop in either case.
    while (!nav.isTop(entry) && nav.pop()) {
      /* what was opened above the login page goes first */
    }
    // With a page below, popping returns to it: ['/', login] becomes ['/']. When login is the only
    // entry there is nothing to return to, so the stack is replaced by the main page.
    if (nav.entries.length > 1) nav.pop();
    else void nav.offAllNamed('/').catch(logTo(log, 'opening the main page failed'));
  };

  // Fires the request without making the button wait. The catch covers both a rejected call and an
  // exception thrown inside handleAuthResponse.
  const run = (call: () => Promise<JsonValue | null>) => {
    void call()
      .then(handleAuthResponse)
      .catch((e: unknown) => log.error('the request failed', onlyKind(e)));
  };

  const handleLogin = () => {
    if (!agreed) {
      showPlain('请先同意用户协议和隐私政策');
      return;
    }
    // Tab 0 sends the password, the other tab the code; a value typed under the other tab stays in
    // state but is not sent.
    run(() => (tab !== 0 ? loginByPhone(account, code) : login(account, password)));
  };

  const handleRegister = () => {
    if (!agreed) {
      showPlain('请先同意用户协议和隐私政策');
      return;
    }
    // Checked at the press rather than in enabled, so the button can be lit while the two
    // passwords still differ.
    if (password !== confirm) {
      showPlain('两次输入的密码不一致');
      return;
    }
    run(() => phoneSignIn(account, password, code, invitation !== '' ? invitation : null));
  };

  // The purpose is passed as a function over the ref, so it gives the mode at the time of the
  // call, not the one this closure was rendered with.
  const sendCode = () =>
    sender.send(account, () => (registerNow.current ? 'register' : 'login'), {
      onEmpty: () => showPlain('请输入账号'),
      counts: (answer) => {
        // A must-register answer moves the form to registration and reports false, so it is not
        // counted; other answers report true.
        if (!isMustRegister(answer)) return true;
        setRegister(true);
        return false;
      },
    });

  // Registration needs all four fields, login the account plus the current tab's field. On tab 1,
  // account 'a' with an empty code gives false even when a password was typed.
  const enabled =
    account !== '' &&
    (register ? code !== '' && password !== '' && confirm !== '' : tab === 0 ? password !== '' : code !== '');

  const eye = (autoComplete: 'current-password' | 'new-password') => ({
    obscured: obscure,
    onToggle: () => setObscure((o) => !o),
    autoComplete,
  });
  // This row and the password row are built once and placed in either mode; their values live in
  // the page's state, so switching modes keeps what was typed.
  const codeRow = (
    <CodeRow
      className={styles.field}
      value={code}
      onChange={setCode}
      sender={sender}
      onSend={sendCode}
      countColor="#999999"
    />
  );
  const passwordRow = (
    <InputRow
      name="password"
      className={styles.field}
      value={password}
      onChange={setPassword}
      hint="请输入密码"
      password={eye(register ? 'new-password' : 'current-password')}
    />
  );

  return (
    <div className={styles.page} data-page="LoginPage" data-mode={register ? 'register' : `tab${tab}`}>
      <div className={styles.scroller}>
        <img
          className={styles.background}
          src={asset('lib/assets/img/loginBac.png')}
          alt=""
          style={{ height: `${tallest}px` }}
          draggable={false}
        />
        <div className={`${styles.column} ${register ? styles.registerTop : styles.loginTop}`}>
          {register ? (
            <h2 className={styles.heading}>注册</h2>
          ) : (
            <div className={styles.tabs} role="tablist">
              {(['密码登录', '验证码登录'] as const).map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? styles.tabOn : styles.tabOff}
                  onClick={() => setTab(i)}
                >
                  {label}
                </button>
              ))}
            </div>
          )}
          <InputRow
            name="account"
            className={styles.field}
            value={account}
            onChange={setAccount}
            hint={accountHint(config)}
          />
          {register ? (
            <>
              {codeRow}
              {passwordRow}
              <InputRow
                name="confirm"
                className={styles.field}
                value={confirm}
                onChange={setConfirm}
                hint="请再次输入密码"
                password={eye('new-password')}
              />
              {invitation !== '' && (
                <div className={styles.invitation} data-invitation>
                  <span>推广码</span>
                  <span className={styles.invitationCode}>{invitation}</span>
                </div>
              )}
            </>
          ) : tab === 0 ? (
            passwordRow
          ) : (
            codeRow
          )}
          <button type="button" className={styles.switch} onClick={() => setRegister(!register)} data-switch>
            {register ? '已有账号 ' : '还没有账号？'}
            <span className={styles.purple}>{register ? '去登录' : '立即注册'}</span>
          </button>
          <button
            type="button"
            className={`${styles.main} ${enabled ? styles.mainOn : styles.mainOff}`}
            disabled={!enabled}
            onClick={register ? handleRegister : handleLogin}
            data-main
          >
            {register ? '注册' : '登录'}
          </button>
          <div className={styles.agreement} onClick={() => setAgreed((a) => !a)} data-agreement>
            <img
              className={styles.box}
              src={asset(agreed ? 'lib/assets/img/check.png' : 'lib/assets/img/uncheck.png')}
              alt=""
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意用户协议和隐私政策"
              draggable={false}
            />
            <span>
              已阅读并同意
              {AGREEMENTS.map(([label, key], i) => (
                <Fragment key={key}>
                  {i > 0 && '与'}
                  <button
                    type="button"
                    className={styles.link}
                    onClick={(e) => {
                      // The link sits inside the row that toggles the agreement; without this,
                      // opening a text would also flip the checkbox.
                      e.stopPropagation();
                      void nav
                        .toNamed('/webview', { arguments: { key } })
                        .catch(logTo(log, 'opening a text page failed'));
                    }}
                  >
                    {label}
                  </button>
                </Fragment>
              ))}
            </span>
          </div>
        </div>
      </div>
      <div className={styles.bar}>
        <CustomAppBar colorMode="black" title="" centerTitle={false} />
      </div>
    </div>
  );
}

export default LoginPage;
