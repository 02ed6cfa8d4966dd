import { webUrlLauncher } from '../url_launcher/web';
import { Filesystem } from '@capacitor/filesystem';
import { fileOps } from './file_ops';
import { version as buildVersion } from '../../../package.json';
import { fetchWithProgress } from './download';
import type { UpdatePlatform } from './update_platform';
import { isPackageUrl } from './url_policy';

/** Hands a file to the browser's own download, which offers to save it. */
function offerFile(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** In a browser: files in the web file store, a fetch for the download, and no installer. */
export const webUpdatePlatform: UpdatePlatform = {
  installedVersion: () => Promise.resolve(buildVersion),
  ...fileOps,
  download: async (url, path, opts) => {
    // The body stays in memory until it is complete, so nothing partial is ever stored.
    const blob = await fetchWithProgress(url, { ...opts, acceptUrl: isPackageUrl });
    await Filesystem.writeFile({ path, data: blob });
    offerFile(blob, path.slice(path.lastIndexOf('/') + 1));
  },
  installPermissionStatus: () => Promise.resolve('granted'),
  requestInstallPermission: () => Promise.resolve('granted'),
  openInstaller: () => Promise.resolve({ opened: false, message: '安装更新需要使用安卓应用' }),
  openExternal: (url) => webUrlLauncher.open(url),
};
