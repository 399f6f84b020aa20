// The language choice of the login screen and the drawer: each language named
// in its own script, as every Indian app names them. Chosen on the login
// screen, it stays after sign-in.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AppLocale } from '../platform/translation';
import { useTranslation } from '../platform/translation/react';
import { warnOf } from '../lib/log';
import { toldOf } from './toast';

const LANGUAGE_NOT_CHANGED = 'The language could not be changed. Please try again.';
import { loadLanguageNamesFont } from './theme/devanagariFont';
import { afterNextPaint } from './afterNextPaint';
// The piece itself, not the set: the login screen draws this with the first load.
import { SegmentedControl } from './theme/pieces/SegmentedControl';

export const LANGUAGES: readonly { locale: AppLocale; name: string }[] = [
  { locale: 'en_US', name: 'English' },
  { locale: 'hi_IN', name: 'हिन्दी' },
  { locale: 'mr_IN', name: 'मराठी' },
];

export function LanguageChoice({
  testID,
  variant,
  style,
}: {
  testID?: string;
  variant?: 'outline' | 'sliding';
  style?: StyleProp<ViewStyle>;
}) {
  const { locale, setLocale } = useTranslation();
  // The names are drawn in the system's face until the finer one is in.
  useEffect(
    () => void afterNextPaint().then(loadLanguageNamesFont).catch(warnOf('Language names font not loaded')),
    [],
  );
  // The control shows the language in use, however it was chosen.
  const selected = LANGUAGES.findIndex((language) => language.locale === locale);
  return (
    <SegmentedControl
      testID={testID}
      variant={variant}
      segments={LANGUAGES.map((language) => language.name)}
      selected={selected < 0 ? undefined : selected}
      onChange={(index) =>
        void setLocale(LANGUAGES[index].locale).catch(toldOf('Language change failed', LANGUAGE_NOT_CHANGED))
      }
      style={style}
    />
  );
}
