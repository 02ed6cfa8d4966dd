import type { DownloadOptions, InstallPermissionStatus, OpenResult, UpdatePlatform } from './update_platform';

/** A download as a test scripts it: it reports progress itself and settles when it likes. */
export type ScriptedDownload = (url: string, path: string, opts: DownloadOptions) => Promise<number>;

/**
 * An update platform in memory (tests): files are sizes under their paths; a download writes
 * the size its script resolves with.
 */
export function memoryUpdatePlatform(init: { version?: string; files?: Record<string, number> } = {}) {
  const files = new Map(Object.entries(init.files ?? {}));
  const state = {
    version: init.version ?? '1.0.0',
    files,
    permission: 'granted' as InstallPermissionStatus,
    /** What a request for the permission leads to. */
    permissionAfterRequest: 'granted' as InstallPermissionStatus,
    permissionRequests: 0,
    downloads: [] as string[],
    script: (() => Promise.resolve(1)) as ScriptedDownload,
    opened: [] as string[],
    openResult: { opened: true } as OpenResult,
    external: [] as string[],
    externalResult: true,
  };
  const platform: UpdatePlatform = {
    installedVersion: () => Promise.resolve(state.version),
    temporaryDirectory: () => Promise.resolve('/tmp'),
    exists: (path) => Promise.resolve(files.has(path)),
    size: (path) => {
      const size = files.get(path);
      return size === undefined ? Promise.reject(new Error('no such file')) : Promise.resolve(size);
    },
    deleteFile: (path) =>
      files.delete(path) ? Promise.resolve() : Promise.reject(new Error('no such file')),
    download: async (url, path, opts) => {
      state.downloads.push(url);
      const size = await state.script(url, path, opts);
      files.set(path, size);
    },
    installPermissionStatus: () => Promise.resolve(state.permission),
    requestInstallPermission: () => {
      state.permissionRequests++;
      state.permission = state.permissionAfterRequest;
      return Promise.resolve(state.permission);
    },
    openInstaller: (path) => {
      state.opened.push(path);
      return Promise.resolve(state.openResult);
    },
    openExternal: (url) => {
      state.external.push(url);
      return Promise.resolve(state.externalResult);
    },
  };
  return { platform, state };
}
