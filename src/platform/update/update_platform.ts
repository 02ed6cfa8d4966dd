/** The status of Android's permission to install packages; other platforms report granted. */
export type InstallPermissionStatus = 'granted' | 'denied';

export interface DownloadOptions {
  /** Bytes received so far and the announced length, or -1 when none was announced. */
  onProgress: (received: number, total: number) => void;
  /** Aborting it cancels the download. */
  signal: AbortSignal;
  /** A download that receives nothing for this long fails; 30 s by default. */
  idleMs?: number;
}

/** What the installer hand-off reports: done, or refused with the opener's message. */
export type OpenResult = { opened: true } | { opened: false; message: string };

/** What the update feature needs of the device: package information, files, download and installer. */
export interface UpdatePlatform {
  /** The version name of the installed app. */
  installedVersion(): Promise<string>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The length of the file in bytes. */
  size(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /**
   * Downloads `url` to `path`. It rejects with DownloadCancelled, DownloadStalled, DownloadHttpError
   * or another error, and then leaves nothing at `path`.
   */
  download(url: string, path: string, opts: DownloadOptions): Promise<void>;
  installPermissionStatus(): Promise<InstallPermissionStatus>;
  /** Asks for the permission and reports the status that follows. */
  requestInstallPermission(): Promise<InstallPermissionStatus>;
  /** Hands a package to the system installer. */
  openInstaller(path: string): Promise<OpenResult>;
  /** Opens a URL in an external application (the browser); false when that failed. */
  openExternal(url: string): Promise<boolean>;
}

export const DEFAULT_IDLE_MS = 30_000;

export class DownloadCancelled extends Error {
  constructor() {
    super('下载已取消');
    this.name = 'DownloadCancelled';
  }
}

export class DownloadStalled extends Error {
  constructor(readonly idleMs: number) {
    super(`下载超时：${Math.round(idleMs / 1000)} 秒没有收到数据`);
    this.name = 'DownloadStalled';
  }
}

/** A package larger than the browser is allowed to hold in memory. */
export class DownloadTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super(`安装包过大：超过 ${Math.round(limitBytes / (1024 * 1024))} MB`);
    this.name = 'DownloadTooLarge';
  }
}

export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`服务器错误 (HTTP ${status})`);
    this.name = 'DownloadHttpError';
  }
}

/** The cancel handle of one download. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}
