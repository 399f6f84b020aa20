import { assetModules } from './assets';
import type { Files } from './index';

// A page has no file system: a temporary file is a Blob held under an object URL.
const temporaryRoot = '/tmp';

/** Assets fetched from the server; temporary files as object URLs of this page. */
export function createFiles(): Files {
  const urls = new Map<string, string>();
  return {
    async loadAsset(name) {
      // The asset library comes with the first asset (the alarm): no start needs it.
      const { Asset } = await import('expo-asset');
      const answer = await fetch(Asset.fromModule(assetModules[name]).uri);
      if (!answer.ok) throw new Error(`Asset ${name} answered ${answer.status}`);
      return new Uint8Array(await answer.arrayBuffer());
    },
    temporaryDirectory: async () => temporaryRoot,
    async writeFile(path, bytes) {
      const earlier = urls.get(path);
      if (earlier) URL.revokeObjectURL(earlier);
      // Blob wants bytes over a plain ArrayBuffer, hence the copy.
      urls.set(path, URL.createObjectURL(new Blob([new Uint8Array(bytes)])));
    },
    // A picked photo is the browser's object URL; letting it go frees it.
    async deleteFile(uri) {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    fileUrl(path) {
      const url = urls.get(path);
      if (!url) throw new Error(`No temporary file at ${path}`);
      return url;
    },
  };
}
