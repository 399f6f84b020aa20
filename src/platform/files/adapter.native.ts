import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { assetModules } from './assets';
import type { Files } from './index';

/** Assets through expo-asset; temporary files in the app's cache directory. */
export function createFiles(): Files {
  const fileUrl = (path: string) => `file://${path}`;
  return {
    async loadAsset(name) {
      const asset = await Asset.fromModule(assetModules[name]).downloadAsync();
      if (!asset.localUri) throw new Error(`Asset ${name} has no local copy`);
      return new File(asset.localUri).bytes();
    },
    // The cache directory's URI, as a plain path without the trailing slash.
    temporaryDirectory: async () => Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''),
    async writeFile(path, bytes) {
      new File(fileUrl(path)).write(bytes);
    },
    async deleteFile(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    fileUrl,
  };
}
