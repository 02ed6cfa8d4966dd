/*
 * Presents an app update and drives its download through the registered VersionController. The
 * controller's observables decide what is drawn: isDownloading replaces the notes by progress and
 * takes precedence over hasLocalApk, which otherwise turns the single upgrade button into a choice
 * of downloading again or installing. Taps start promises nobody awaits, so their failures end in
 * the log. Loading the module also registers the dialog as the view for update offers.
 */
import { useEffect, useRef, useState } from 'react';
import { type UpdateOffer, setUpdateOfferView } from '@/controllers/update_offer';
import { showUpdateSnackbar, VersionController } from '@/controllers/version_controller';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import { useRx } from '@/platform/state/use_rx';
import { isBrowserUrl, updatePlatform } from '@/platform/update';
import styles from './version_dialog.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('Update dialog');
/**
 * Failed checks are logged under their own name, apart from the failures of the dialog and its
 * buttons.
 */
const checkLog = logger('Version check');

/**
 * barrierDismissible concerns the layer the navigator puts around the dialog and not its content,
 * so show takes it off before rendering.
 */
export type VersionDialogProps = Omit<UpdateOffer, 'barrierDismissible'>;

const TOAST_MS = 4000;

/**
 * Builds a handler for catch. The promises here are started with void, so without one a rejection
 * would go unhandled.
 */
function logFailure(what: string) {
  return logTo(log, `${what} failed`);
}

/** Opens a link in the browser; false when it could not be opened. */
async function openInBrowser(link: string): Promise<boolean> {
  try {
    // The await is needed: a bare return of the promise would let its rejection pass by this catch
    // and reach the caller.
    return await updatePlatform().openExternal(link);
  } catch (e) {
    log.error('opening the browser failed', e);
    return false;
  }
}

function Button(props: { label: string; width: number; onTap?: () => void }) {
  // Leaving out onTap is how a caller asks for a button that is disabled and styled as busy, as
  // during a download.
  const busy = props.onTap === undefined;
  return (
    <button
      type="button"
      className={busy ? `${styles.button} ${styles.busy}` : styles.button}
      style={{ width: `calc(var(--w) * ${props.width}px)` }}
      onClick={props.onTap}
      disabled={busy}
      data-button={props.label}
    >
      {props.label}
    </button>
  );
}

/**
 * Expects a fraction from 0 to 1; 0.4 fills 40% of the track. The value is not clamped here.
 */
function ProgressBar(props: { progress: number }) {
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={props.progress}
    >
      <div className={styles.fill} style={{ width: `${props.progress * 100}%` }} />
    </div>
  );
}

/** The update offer over its artwork: notes or progress, and the buttons the download state allows. */
function VersionDialogView(props: VersionDialogProps) {
  const [toastVisible, setToastVisible] = useState(false);
  const [toastMessage, setToastMessage] = useState('');
  // Tells promises and timers that finish late whether the dialog is still there, so they do not
  // set state after it has gone.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value, because React's strict mode runs the
    // cleanup and then the effect again, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Looked up at every use: the registered one, or a new one registered now.
  const controller = () => VersionController.find();
  const isDownloading = useRx(controller().isDownloading);
  const hasLocalApk = useRx(controller().hasLocalApk);
  const progress = useRx(controller().downloadProgress);

  const showLinkFailedToast = () => {
    if (!mounted.current) return;
    setToastVisible(true);
    setToastMessage('无法打开链接');
    setTimeout(() => {
      if (mounted.current) setToastVisible(false);
    }, TOAST_MS);
  };

  // Without a link the tap does nothing. jumpBrowser 1 sends the link to the browser, provided
  // isBrowserUrl accepts it; a refused link gives a snackbar, a failed opening the toast in the
  // dialog. Other values of jumpBrowser start the download in the app.
  const upgrade = () => {
    const link = props.downloadLink;
    if (link === null) return;
    if (props.jumpBrowser === 1) {
      if (!isBrowserUrl(link)) {
        showUpdateSnackbar('下载失败', '只能打开 http 或 https 链接');
        return;
      }
      void openInBrowser(link)
        .then((opened) => {
          if (!opened) showLinkFailedToast();
        })
        .catch(logFailure('opening the link'));
      return;
    }
    void controller().startDownload(link).catch(logFailure('the download'));
  };

  // Does not look at jumpBrowser, unlike upgrade, so this button downloads even when the offer
  // names the browser.
  const downloadAgain = () => {
    if (props.downloadLink !== null)
      void controller().startDownload(props.downloadLink).catch(logFailure('the download'));
  };

  const install = () => void controller().installApk().catch(logFailure('the installation'));

  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${asset('lib/assets/appvision.png')}")` }}
      data-dialog="VersionDialog"
    >
      <div className={styles.top} />
      <div className={styles.content}>
        <div className={styles.version}>{props.version}</div>
        <div className={styles.gap} />
        {isDownloading ? (
          <ProgressBar progress={progress} />
        ) : (
          <div className={styles.remark}>{props.remark}</div>
        )}
      </div>
      <div className={styles.buttons}>
        {hasLocalApk && !isDownloading ? (
          <>
            <Button label="重新下载" width={250} onTap={downloadAgain} />
            <div className={styles.spacer} />
            <Button label="立即安装" width={250} onTap={install} />
          </>
        ) : isDownloading ? (
          <Button label="下载中..." width={280} />
        ) : (
          <Button label="立即升级" width={280} onTap={upgrade} />
        )}
      </div>
      {toastVisible && (
        <div className={styles.toastBox}>
          <div className={styles.toast} role="alert">
            {toastMessage}
          </div>
        </div>
      )}
    </div>
  );
}

export type ShowOptions = UpdateOffer;

/** The update dialog, with its two entry points. */
export const VersionDialog = Object.assign(VersionDialogView, {
  /** Starts a check on the registered controller (registered now when there is none); does not wait. */
  init(): void {
    // Looked up outside the promise chain: an error from the lookup reaches the caller, while a
    // rejected check is only logged.
    const controller = VersionController.find();
    void controller.init().catch((e: unknown) => checkLog.failed('Version check failed', e));
  },

  /** Opens the dialog; only a non-forced one closes on a tap of its barrier. */
  show(opts: ShowOptions): void {
    // Called for its effect: the controller is registered before the view renders and not in the
    // middle of its first render.
    VersionController.find();
    const { barrierDismissible, ...props } = opts;
    void nav
      .dialog(() => <VersionDialogView {...props} />, { barrierDismissible })
      .catch(logFailure('the dialog'));
  },
});

// Through the property, so a replaced show (a test's spy) is the one called.
setUpdateOfferView((offer) => VersionDialog.show(offer));
