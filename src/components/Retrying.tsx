import { ActivityIndicator, Pressable, Text } from 'react-native';
import { useTranslation } from '../platform/translation/react';

/**
 * The progress indicator of a screen waiting for data. After a failed load it
 * says that it is retrying; a tap retries at once.
 */
export function Retrying({ retrying, onRetryNow, color = 'black' }: { retrying: boolean; onRetryNow?: () => void; color?: string }) {
  const { t } = useTranslation();
  return (
    <Pressable testID="progress" onPress={onRetryNow} style={{ alignItems: 'center', padding: 16 }}>
      <ActivityIndicator color={color} />
      {retrying && <Text style={{ marginTop: 8, color }}>{t('Connection problem, retrying')}</Text>}
    </Pressable>
  );
}
