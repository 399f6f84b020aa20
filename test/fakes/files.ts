import type { AssetName, Files } from '../../src/platform/files';

/** The first bytes of a WAV file ("RIFF"). */
export const fakeAlarmBytes = new Uint8Array([0x52, 0x49, 0x46, 0x46]);

/** Assets and the temporary directory as maps in memory. */
export class FakeFiles implements Files {
  readonly assets = new Map<AssetName, Uint8Array>([['alarm.wav', fakeAlarmBytes]]);
  /** Files written, by path. */
  readonly written = new Map<string, Uint8Array>();
  directory = '/data/user/0/com.sevanto.partner/cache';

  async loadAsset(name: AssetName): Promise<Uint8Array> {
    const bytes = this.assets.get(name);
    if (!bytes) throw new Error(`No asset ${name}`);
    return bytes.slice();
  }

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.written.set(path, bytes.slice());
  }

  /** Files removed, by URI. */
  readonly deleted: string[] = [];

  async deleteFile(uri: string): Promise<void> {
    this.deleted.push(uri);
  }

  fileUrl(path: string): string {
    return `file://${path}`;
  }
}
