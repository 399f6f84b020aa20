import { Text } from 'react-native';
import { BareScreen } from './components/BareScreen';
import type { ScreenProps } from './navigation/routes';
import { useTranslation } from './platform/translation/react';

export function MainPage({ route }: ScreenProps<'MainPage'>) {
  const { t } = useTranslation();
  return (
    <BareScreen name="MainPage" params={route.params}>
      <Text>{t('OneTime')}</Text>
      <Text>{t('Part/Full Time')}</Text>
    </BareScreen>
  );
}
