import { App } from '@capacitor/app';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { androidUrlLauncher } from '../url_launcher/android';
import { fileOps } from './file_ops';
import { guardDownload } from './download';
import { InstallPermission } from './install_permission';
import { DEFAULT_IDLE_MS, DownloadHttpError } from './update_platform';
import type { UpdatePlatform } from './update_platform';
import { logger, logTo } from '../log';

const log = logger('update');

const APK_TYPE = 'application/vnd.android.package-archive';

async function deleteQuietly(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path });
  } catch {
    // nothing there
  }
}

/** The HTTP status the transfer plugin puts on its errors, when it has one. */
function httpStatusOf(e: unknown): number | null {
  const data = (e as { data?: { httpStatus?: unknown } } | null)?.data;
  const status = data?.httpStatus;
  return typeof status === 'number' && status >= 400 ? status : null;
}

let downloads = 0;

/** Inside the Android app: the native file system, transfer, installer and launcher. */
export const androidUpdatePlatform: UpdatePlatform = {
  installedVersion: async () => (await App.getInfo()).version,
  ...fileOps,
  download: async (url, path, opts) => {
    // The transfer writes to a file of its own, which becomes the package only once complete. The
    // native transfer cannot be stopped, so after a cancel or a stall it runs out and its file goes.
    const part = `${path}.${Date.now()}-${++downloads}.part`;
    const idleMs = opts.idleMs ?? DEFAULT_IDLE_MS;
    let live = true;
    let native: Promise<unknown> = Promise.resolve();
    let kickRef: () => void = () => undefined;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (!live || p.type !== 'download' || p.url !== url) return;
      kickRef();
      opts.onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    try {
      await guardDownload(opts, async (kick, abort) => {
        kickRef = kick;
        native = FileTransfer.downloadFile({
          url,
          path: part,
          progress: true,
          readTimeout: idleMs,
          connectTimeout: idleMs,
        });
        try {
          await native;
        } catch (e) {
          const status = httpStatusOf(e);
          throw status !== null ? new DownloadHttpError(status) : e;
        }
        // Stopped meanwhile: the file must not become the package.
        if (abort.aborted) return;
        await deleteQuietly(path);
        await Filesystem.rename({ from: part, to: path });
      });
    } finally {
      live = false;
      void listener.remove().catch(logTo(log, 'progress listener'));
      void native
        .catch(() => undefined)
        .then(() => deleteQuietly(part))
        .catch(logTo(log, 'removing a partial download failed'));
    }
  },
  installPermissionStatus: async () => (await InstallPermission.status()).status,
  requestInstallPermission: async () => (await InstallPermission.request()).status,
  openInstaller: async (path) => {
    try {
      await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
      return { opened: true };
    } catch (e) {
      // The opener rejects with a code when it could not hand the file over (no file, no installer).
      const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
      if (typeof code === 'string' || typeof code === 'number')
        return { opened: false, message: typeof message === 'string' ? message : String(code) };
      throw e;
    }
  },
  openExternal: (url) => androidUrlLauncher.open(url),
};
