import type { ImagePicker } from './index';

/** The system's photo gallery through expo-image-picker (a file chooser on the web). */
export function createImagePicker(): ImagePicker {
  return {
    async pickFromGallery() {
      // Loaded on the first pick: most starts never open the gallery.
      const { launchImageLibraryAsync } = await import('expo-image-picker');
      const answer = await launchImageLibraryAsync({ mediaTypes: 'images', allowsEditing: false });
      const picked = answer.canceled ? undefined : answer.assets[0];
      return picked ? { uri: picked.uri, width: picked.width, height: picked.height } : null;
    },
  };
}
