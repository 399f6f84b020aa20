import type { CompressOptions, ImageCompressor } from '../../src/platform/imageCompressor';
import type { ImagePicker, PickedImage } from '../../src/platform/imagePicker';

const fakePhoto: PickedImage = { uri: 'file:///data/photos/IMG_0001.jpg', width: 4000, height: 3000 };

/** The gallery: every pick answers `answer`; null is the helper backing out. */
export class FakeImagePicker implements ImagePicker {
  answer: PickedImage | null = fakePhoto;
  picks = 0;

  async pickFromGallery(): Promise<PickedImage | null> {
    this.picks += 1;
    return this.answer && { ...this.answer };
  }
}

/** Base64 of a WebP file's first bytes ("RIFF", size, "WEBP"). */
export const fakeWebpBase64 = 'UklGRiQAAABXRUJQ';

export class FakeImageCompressor implements ImageCompressor {
  readonly calls: Array<{ uri: string; options: CompressOptions }> = [];
  result = fakeWebpBase64;

  async toWebpBase64(uri: string, options: CompressOptions): Promise<string> {
    this.calls.push({ uri, options: { ...options } });
    return this.result;
  }
}
