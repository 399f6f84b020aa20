// The profile photo: picked from the gallery, sent as Base64 WebP.
import type { Devices } from '../../platform/devices';
import type { PickedImage } from '../../platform/imagePicker';
import { log, reason } from '../../lib/log';

/** Quality 50; the photo is scaled down no further than 1920 × 1080. */
const PHOTO_COMPRESSION = { quality: 0.5, minWidth: 1920, minHeight: 1080 } as const;

export interface PhotoPick {
  /** The picked file, shown at once. */
  picked: PickedImage;
  /** The photo value, or undefined when compression failed (the value then stays as it was). */
  compressed: Promise<string | undefined>;
}

/** null when the helper backs out of the gallery. */
export async function pickPhoto(devices: Pick<Devices, 'imagePicker' | 'imageCompressor'>): Promise<PhotoPick | null> {
  const picked = await devices.imagePicker.pickFromGallery();
  if (picked === null) return null;
  const compressed = devices.imageCompressor.toWebpBase64(picked.uri, PHOTO_COMPRESSION).catch((error: unknown) => {
    log.warn('Photo compression failed:', reason(error));
    return undefined;
  });
  return { picked, compressed };
}
