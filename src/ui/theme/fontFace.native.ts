/*
 * Hands the file to expo-font under its family name, ignoring any range.
 */
import { loadAsync } from 'expo-font';

export const loadFontFace = (family: string, file: number | string): Promise<void> => loadAsync({ [family]: file });
