import { Directory, Filesystem } from '@capacitor/filesystem';
import type { UpdatePlatform } from './update_platform';

/** The file operations both platforms share: the Capacitor file system does them on each. */
export const fileOps: Pick<UpdatePlatform, 'temporaryDirectory' | 'exists' | 'size' | 'deleteFile'> = {
  temporaryDirectory: async () => (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri,
  exists: async (path) => {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  size: async (path) => (await Filesystem.stat({ path })).size,
  deleteFile: async (path) => {
    await Filesystem.deleteFile({ path });
  },
};
