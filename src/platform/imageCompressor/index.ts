export interface CompressOptions {
  /** 0..1 */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

export interface ImageCompressor {
  /** Compresses to WebP and answers the Base64 bytes of the result. */
  toWebpBase64(uri: string, options: CompressOptions): Promise<string>;
}
