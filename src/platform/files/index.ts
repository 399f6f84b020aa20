/** Application assets the program ships outside its code. */
export type AssetName = 'alarm.wav';

export interface Files {
  /** Bytes of an application asset. */
  loadAsset(name: AssetName): Promise<Uint8Array>;
  /** Path of the execution context's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file the app was handed (a picked photo's copy); a missing file is no error. */
  deleteFile(uri: string): Promise<void>;
  /** The file URL by which a player can address a path. */
  fileUrl(path: string): string;
}
