import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { CompressOptions, ImageCompressor } from './index';

interface Size {
  width: number;
  height: number;
}

/** WebP through expo-image-manipulator, scaled down to fit the limits (a canvas on the web). */
export function createImageCompressor(): ImageCompressor {
  return {
    async toWebpBase64(uri, options) {
      const original = await ImageManipulator.manipulate(uri).renderAsync();
      const resize = resizeToFit(original, options);
      const image = resize ? await ImageManipulator.manipulate(original).resize(resize).renderAsync() : original;
      const { base64 } = await image.saveAsync({ format: SaveFormat.WEBP, compress: options.quality, base64: true });
      if (base64 === undefined) throw new Error('The compressor gave no Base64 bytes');
      return base64;
    },
  };
}

/**
 * The one side to scale, keeping the aspect ratio, so that the image fits
 * within the limits; undefined when it fits already (images are never enlarged).
 */
export function resizeToFit(size: Size, limits: Pick<CompressOptions, 'maxWidth' | 'maxHeight'>): Partial<Size> | undefined {
  const widthRatio = size.width / limits.maxWidth;
  const heightRatio = size.height / limits.maxHeight;
  if (widthRatio <= 1 && heightRatio <= 1) return undefined;
  return widthRatio >= heightRatio ? { width: limits.maxWidth } : { height: limits.maxHeight };
}
