/*
 * Draws the settings rows and runs the actions behind them: editing the profile, binding a phone,
 * logging out and deleting the account. The token, the profile and the app configuration are
 * followed through useRx, so the rows and the two account buttons change with the controllers.
 * Rows that need an account go through checkLogin, which opens the login page when there is no
 * token. Logout and deletion first ask through confirmDialog; deletion then asks for a code as
 * well, and drops the session only once the service has answered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { CustomDialog, CustomDialogButton } from '@/components/custom_dialog';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { VerificationCodeDialog } from '@/components/verification_code_dialog';
import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { type ArgumentsOf, nav, withArguments } from '@/platform/navigation/navigator';
import { useScreen, w } from '@/platform/screen';
import { registry } from '@/platform/state/registry';
import { usePut } from '@/platform/state/use_put';
import { useRx } from '@/platform/state/use_rx';
import { useShown } from '@/platform/state/use_shown';
import { updatePlatform } from '@/platform/update';
import { deletionAccount, genderText } from './setting_view';
import styles from './setting.module.css';

const log = logger('settings');

/**
 * The type parameter ties the arguments to the route name that is given. A failed navigation is
 * logged here, so callers can use the result directly as a tap action.
 */
const open = <N extends string>(name: N, args?: ArgumentsOf<N>) =>
  void nav.toNamed(name, withArguments(name, args)).catch(logTo(log, `opening ${name} failed`));

function Row({
  title,
  value,
  arrow = true,
  tall = false,
  onTap,
  name,
}: {
  title: string;
  value?: ReactNode;
  arrow?: boolean;
  tall?: boolean;
  onTap?: () => void;
  name: string;
}) {
  const body = (
    <>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue} data-value>
        {value}
      </span>
      {arrow && <img className={styles.arrow} src={asset('lib/assets/img/purpleRight.png')} alt="" />}
    </>
  );
  const cls = `${styles.row} ${tall ? styles.tall : ''}`;
  // Only a row with an action becomes a button; the others are plain blocks that take no focus and
  // no press. The arrow does not follow from this, it has its own property.
  return onTap ? (
    <button type="button" className={cls} data-row={name} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={cls} data-row={name}>
      {body}
    </div>
  );
}

/**
 * Cancel closes the dialog by itself, but confirming does not: each onConfirm has to pop the
 * dialog as part of its own work.
 */
function confirmDialog(title: string, content: string, onConfirm: () => void): void {
  void nav
    .dialog(() => (
      <CustomDialog
        title={title}
        content={content}
        buttons={[
          new CustomDialogButton({
            text: '取消',
            backgroundColor: '#E8F8F0',
            textColor: '#333333',
            onTap: () => nav.back(),
          }),
          new CustomDialogButton({
            text: '确定',
            backgroundColor: '#9163F9',
            textColor: '#FFFFFF',
            onTap: onConfirm,
          }),
        ]}
      />
    ))
    .catch(logTo(log, 'the dialog failed'));
}

/** 设置: the profile, the account and the information rows; logout and account deletion while logged in. */
export function SettingPage() {
  // No factory is passed, so the controller must already be registered when this page opens.
  const [mine] = useState(() => registry.find(MineController));
  const messages = usePut(MessageController, () => new MessageController());
  const token = useRx(mine.token);
  const user = useRx(mine.userInfo);
  // Needed for one decision only, whether the phone row is shown.
  const config = useRx(messages.appConfig);
  const [version, setVersion] = useState('');
  const shown = useShown();
  useScreen();

  useEffect(() => {
    void updatePlatform()
      .installedVersion()
      .then((v) => {
        // The version row stays blank until this arrives, and also when reading it fails.
        if (shown()) setVersion(v);
      })
      .catch(logTo(log, 'reading the app version failed'));
  }, [shown]);

  // Wraps an action into a tap handler. The token is read at the tap and not when the handler is
  // built. A user sent to the login page has to tap the row again afterwards, since the action is
  // not remembered.
  const checkLogin = (action: () => void) => () => {
    if (mine.token.value !== '') action();
    else open('/login');
  };

  const handleLogout = () =>
    confirmDialog('温馨提示', '确定要退出登录吗？', () => {
      mine.logout();
      // Two pops: the first removes the confirm dialog, the second this page.
      nav.pop();
      nav.pop();
    });

  const handleDeleteAccount = () =>
    confirmDialog('账户注销', '注销将清空所有数据，彻底删除账户，请谨慎操作', () => {
      // The confirm dialog is removed first, so the code dialog does not open on top of it.
      nav.pop();
      const dialog = VerificationCodeDialog.show({
        codeType: 'cancel_account',
        initialAccount: deletionAccount(mine.userInfo.value),
        onConfirm: (code) => {
          void MineApi.destroyAccount(code)
            .then((answer) => {
              // A null answer means the account was not deleted: the code dialog stays open for
              // another try and the session is kept.
              if (answer === null) return;
              dialog.close();
              mine.logout();
              // Only the login page stays: back there leaves the app.
              return nav.offAllNamed('/login');
            })
            .catch(logTo(log, 'deleting the account failed'));
        },
      });
    });

  const handleBindPhone = () => {
    // Once a number is bound the tap does nothing, so this row can add a number but not change
    // one.
    const phone = mine.userInfo.value?.phonenumber;
    if (phone !== null && phone !== undefined && phone !== '') return;
    const dialog = VerificationCodeDialog.show({
      codeType: 'bind_phone',
      onConfirm: (code, account) => {
        void MineApi.updatePhone(code, account)
          .then(async (answer) => {
            if (answer === null) return;
            // Awaited before the dialog closes, so the row can already show the new number behind
            // it. The failure is caught on this line because the binding itself has succeeded, and
            // the dialog must close even if the profile cannot be read again.
            await mine.fetchUserInfo().catch(logTo(log, 'fetching the profile failed'));
            dialog.close();
          })
          .catch(logTo(log, 'binding the phone failed'));
      },
    });
  };

  // An absent profile and a null number both become empty text, which switches the row's title to
  // the one for binding.
  const phone = user?.phonenumber ?? '';
  // Hidden until the configuration has arrived, and shown only when the flag is exactly true.
  const phoneRow = config !== null && config.phoneLoginEnabled === true;

  return (
    <div className={styles.page} data-page="SettingPage">
      <CustomAppBar colorMode="black" title="设置" centerTitle={true} />
      <div className={styles.body}>
        <div className={styles.group}>
          <Row
            name="avatar"
            title="头像"
            tall
            value={
              <CustomNetworkImage
                imageUrl={user?.avatar ?? ''}
                width={w(48)}
                height={w(48)}
                fit="cover"
                borderRadius={w(24)}
              />
            }
            onTap={checkLogin(() => open('/head_portrait'))}
          />
          <Row
            name="nickName"
            title="昵称"
            value={user?.nickName ?? '未设置'}
            onTap={checkLogin(() => open('/change_name'))}
          />
          <Row
            name="sex"
            title="性别"
            value={genderText(user?.sex)}
            onTap={checkLogin(() => open('/change_sex'))}
          />
        </div>
        <div className={styles.group}>
          <Row name="userName" title="账号" value={user?.userName ?? ''} />
          {phoneRow && (
            <Row
              name="phone"
              title={phone === '' ? '绑定手机号' : '手机号'}
              value={phone}
              onTap={checkLogin(handleBindPhone)}
            />
          )}
          <Row name="password" title="重置密码" onTap={checkLogin(() => open('/edit_password'))} />
        </div>
        <div className={styles.group}>
          <Row name="version" title="当前版本" value={version} arrow={false} />
          <Row name="about" title="联系我们" onTap={() => open('/webview', { key: 'about_us' })} />
          <Row name="agreement" title="用户协议" onTap={() => open('/webview', { key: 'user_agreement' })} />
          <Row name="privacy" title="隐私政策" onTap={() => open('/webview', { key: 'privacy_policy' })} />
        </div>
        {token !== '' && (
          <>
            <button type="button" className={styles.action} onClick={handleDeleteAccount}>
              账户注销
            </button>
            <button type="button" className={`${styles.action} ${styles.logout}`} onClick={handleLogout}>
              退出登录
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export default SettingPage;
