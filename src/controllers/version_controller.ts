import { checkNewVersion } from '@/api/version';
import { textForm, parseInteger } from '@/models/reading';
import { snackbars } from '@/platform/navigation/snackbar';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { Rx } from '@/platform/state/rx';
import { kv, type KeyValueStore } from '@/platform/storage';
import {
  CancelToken,
  DownloadCancelled,
  isPackageUrl,
  updatePlatform,
  type UpdatePlatform,
} from '@/platform/update';
import type { JsonValue } from '@/utils/json';
import { MineController } from './mine_controller';
import { offerUpdate } from './update_offer';
import { logger, logTo } from '@/platform/log';

const log = logger('Version check');
const downloadLog = logger('Download');

/** The version of the package kept at the package path. */
export const APK_VERSION_KEY = 'downloaded_apk_version';
const APK_NAME = 'update.apk';
const DEFAULT_REMARK = '发现新版本';

/** One part of a dotted version: its decimal integer, or 0 when it is none ("3-beta", ""). */
function versionPart(part: string): bigint {
  const t = part.trim();
  return /^[+-]?\d+$/.test(t) ? BigInt(t) : 0n;
}

/**
 * True when `latest` is newer than `current`: parts compared as numbers up to the shorter list,
 * then the one with more parts is newer ("1.2" is older than "1.2.0").
 */
export function shouldUpdate(current: string, latest: string): boolean {
  const a = current.split('.');
  const b = latest.split('.');
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = versionPart(a[i]!);
    const y = versionPart(b[i]!);
    if (x < y) return true;
    if (x > y) return false;
  }
  return a.length < b.length;
}

/** "must" and "jumpBrowser": the integer written in the value's text form; 0 when absent or none. */
export function readFlag(v: JsonValue | undefined): number {
  if (v === undefined || v === null) return 0;
  const n = parseInteger(textForm(v));
  return n === null ? 0 : Number(n);
}

/** A text field of the answer: absent or null gives null, a text itself, anything else fails. */
function optionalText(v: JsonValue | undefined, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The update's own snackbar: at the bottom, white on translucent black. */
export function showUpdateSnackbar(title: string, message: string): void {
  snackbars.show({
    title,
    message,
    position: 'bottom',
    background: 'rgba(0,0,0,0.54)',
    color: '#FFFFFF',
    margin: [10, 10, 10, 10],
  });
}

/** The update check, the kept package, its download and the hand-off to the installer. */
export class VersionController extends Controller {
  readonly isDownloading = new Rx<boolean>(false);
  /** Fraction received of the running download, 0 to 1. */
  readonly downloadProgress = new Rx<number>(0);
  readonly apkPath = new Rx<string>('');
  readonly hasLocalApk = new Rx<boolean>(false);
  /** The version the service reported last. */
  readonly latestVersion = new Rx<string>('');
  /** The cancel handle of the running download; a new one for each download. */
  cancelToken: CancelToken | null = null;

  constructor(
    private readonly platform: UpdatePlatform = updatePlatform(),
    private readonly store: KeyValueStore = kv,
  ) {
    super();
  }

  /** Registered once for the whole run, so a download and its flags outlive any dialog or page. */
  static find(): VersionController {
    return registry.findOrPut(VersionController, () => new VersionController(), { permanent: true });
  }

  private async packagePath(): Promise<string> {
    return `${await this.platform.temporaryDirectory()}/${APK_NAME}`;
  }

  async init(): Promise<void> {
    await this.cleanUpOldApk();
    await this.checkLocalFile();
    await this.checkUpdate();
  }

  private _shouldUpdate(current: string, latest: string): boolean {
    return shouldUpdate(current, latest);
  }

  async checkUpdate(): Promise<void> {
    try {
      const installed = await this.platform.installedVersion();
      const answer = await checkNewVersion();
      if (answer === null) return;

      const link = answer['downloadLink'];
      if (typeof link === 'string') {
        try {
          registry.findOrPut(MineController, () => new MineController(), {
            permanent: true,
          }).downloadLink.value = link;
        } catch (e) {
          log.error('handing over the download link failed', e);
        }
      }

      const version = answer['version'];
      if (version === undefined || version === null) return;
      this.latestVersion.value = textForm(version);
      if (typeof version !== 'string') throw new TypeError('"version" is not a text');
      if (!this._shouldUpdate(installed, version)) return;

      const remarkText = optionalText(answer['remark'], 'remark');
      const downloadLink = optionalText(link, 'downloadLink');
      const jumpBrowser = readFlag(answer['jumpBrowser']);
      const must = readFlag(answer['must']);

      // A kept package is offered only for the very version on offer; an older one is fetched afresh.
      if (this.hasLocalApk.value && !this.isDownloading.value) {
        const stored = (await this.store.ready()).getString(APK_VERSION_KEY);
        if (stored !== version) await this.discardLocalApk();
      }

      offerUpdate({
        version: `v${version}`,
        remark: remarkText ?? DEFAULT_REMARK,
        downloadLink,
        jumpBrowser,
        barrierDismissible: must === 0,
      });
    } catch (e) {
      log.failed('Version check failed', e);
    }
  }

  async cleanUpOldApk(): Promise<void> {
    try {
      const store = await this.store.ready();
      const stored = store.getString(APK_VERSION_KEY);
      if (stored === null) return;
      const installed = await this.platform.installedVersion();
      // Still newer than the app: it may yet be installed.
      if (this._shouldUpdate(installed, stored)) return;
      const path = await this.packagePath();
      if (await this.platform.exists(path)) {
        await this.platform.deleteFile(path);
        log.noted('Deleted old APK', stored);
      }
      await store.remove(APK_VERSION_KEY);
    } catch (e) {
      log.failed('Cleanup error', e);
    }
  }

  async checkLocalFile(): Promise<void> {
    try {
      const path = await this.packagePath();
      if (!(await this.platform.exists(path))) {
        this.hasLocalApk.value = false;
        return;
      }
      if ((await this.platform.size(path)) < 1) {
        await this.platform.deleteFile(path);
        this.hasLocalApk.value = false;
        return;
      }
      this.hasLocalApk.value = true;
      this.apkPath.value = path;
    } catch (e) {
      log.failed('Check local file error', e);
    }
  }

  /** Deletes the kept package and forgets it. */
  private async discardLocalApk(): Promise<void> {
    const path = await this.packagePath();
    if (await this.platform.exists(path)) await this.platform.deleteFile(path);
    this.hasLocalApk.value = false;
    this.apkPath.value = '';
    await (await this.store.ready()).remove(APK_VERSION_KEY);
  }

  async startDownload(url: string): Promise<void> {
    if (url === '' || this.isDownloading.value) return;
    if (!isPackageUrl(url)) {
      downloadLog.error('refused a package address that is not https');
      showUpdateSnackbar('下载失败', '下载地址不安全：只支持 https');
      return;
    }

    try {
      if ((await this.platform.installPermissionStatus()) === 'denied') {
        if ((await this.platform.requestInstallPermission()) !== 'granted') {
          showUpdateSnackbar('权限提示', '请允许安装未知应用以进行更新');
          return;
        }
      }
    } catch (e) {
      log.failed('Download error', e);
      showUpdateSnackbar('下载失败', errorText(e));
      return;
    }

    this.isDownloading.value = true;
    this.downloadProgress.value = 0;
    const token = new CancelToken();
    this.cancelToken = token;
    let path: string | null = null;
    try {
      path = await this.packagePath();
      // The earlier package goes now, so nothing may still offer it if this download fails.
      await this.discardLocalApk();
      await this.platform.download(url, path, {
        signal: token.signal,
        onProgress: (received, total) => {
          if (total <= 0) return;
          this.downloadProgress.value = Math.min(1, Math.max(0, received / total));
        },
      });
      this.apkPath.value = path;
      this.isDownloading.value = false;
      this.hasLocalApk.value = true;
      const version = this.latestVersion.value;
      if (version !== '')
        void this.store
          .setString(APK_VERSION_KEY, version)
          .catch(logTo(downloadLog, 'storing the version failed'));
      void this.installApk().catch((e: unknown) => log.failed('Install error', e));
    } catch (e) {
      log.failed('Download error', e);
      this.isDownloading.value = false;
      if (path !== null) await this.removeFragment(path);
      if (!(e instanceof DownloadCancelled) && !token.isCancelled)
        showUpdateSnackbar('下载失败', errorText(e));
    }
  }

  /** Whatever a failed download left at the package path is no package. */
  private async removeFragment(path: string): Promise<void> {
    try {
      if (await this.platform.exists(path)) await this.platform.deleteFile(path);
    } catch (e) {
      downloadLog.error('removing a partial file failed', e);
    }
  }

  async installApk(): Promise<void> {
    try {
      if (this.apkPath.value === '') {
        await this.checkLocalFile();
        if (this.apkPath.value === '') return;
      }
      const result = await this.platform.openInstaller(this.apkPath.value);
      if (!result.opened) showUpdateSnackbar('安装失败', `无法打开安装包: ${result.message}`);
    } catch (e) {
      showUpdateSnackbar('安装失败', errorText(e));
    }
  }
}
