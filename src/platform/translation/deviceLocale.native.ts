/*
 * Takes the first of the phone's preferred locales, or undefined when none is listed.
 */
import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './locales';

export function deviceLocale(): DeviceLocale | undefined {
  const first = getLocales()[0];
  return first ? { languageCode: first.languageCode, regionCode: first.regionCode } : undefined;
}
