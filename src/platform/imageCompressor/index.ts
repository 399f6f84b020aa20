export interface CompressOptions {
  /** 0..1 */
  quality: number;
  /** The smallest sides a larger photo is shrunk to, keeping its shape (never enlarged). */
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  /** Compresses to WebP and answers the Base64 bytes of the result. */
  toWebpBase64(uri: string, options: CompressOptions): Promise<string>;
}
