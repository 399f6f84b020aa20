import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import type { CompressOptions, ImageCompressor } from './index';

// The library's web declaration types its registered module as the module's class; at run time
// it is the instance on both platforms, so it is read with the type both have.
interface Manipulator {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
}

interface Size {
  width: number;
  height: number;
}

/** WebP through expo-image-manipulator, scaled down towards the limits (a canvas on the web). */
export function createImageCompressor(): ImageCompressor {
  return {
    async toWebpBase64(uri, options) {
      // Loaded with the first photo, which is the only thing it is for.
      const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
      const manipulator = ImageManipulator as unknown as Manipulator;
      const original = await manipulator.manipulate(uri).renderAsync();
      const resize = scaleDownTowards(original, options);
      const image = resize ? await manipulator.manipulate(original).resize(resize).renderAsync() : original;
      const { base64 } = await image.saveAsync({ format: SaveFormat.WEBP, compress: options.quality, base64: true });
      if (base64 === undefined) throw new Error('The compressor gave no Base64 bytes');
      return base64;
    },
  };
}

/**
 * The profile photo's size rule: the limits are the smallest sides the photo
 * is shrunk to. It is scaled down, keeping its aspect ratio, until one side
 * reaches its limit, the other staying at or above its own; a photo with a
 * side at or below its limit already is left as it is (never enlarged).
 * Answers the one side to set, or undefined for no scaling.
 */
export function scaleDownTowards(
  size: Size,
  limits: Pick<CompressOptions, 'minWidth' | 'minHeight'>,
): Partial<Size> | undefined {
  const widthRatio = size.width / limits.minWidth;
  const heightRatio = size.height / limits.minHeight;
  if (Math.min(widthRatio, heightRatio) <= 1) return undefined;
  return widthRatio <= heightRatio ? { width: limits.minWidth } : { height: limits.minHeight };
}
