// The on-demand tab's view of the request last opened: asked of the back end
// once every 3 seconds, shown through the recent-booking screen while it is
// open, otherwise a tile saying that there is none.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Retrying } from '../../ui/Retrying';
import { usePeriodic } from '../../ui/screenHooks';
import { useLastRequestRead } from './useLastRequest';
import type { Answer, BookingRecord } from '../../data/api';
import { useTranslation } from '../../platform/translation/react';
import { colors, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { lazy } from '../../ui/lazy';

// Drawn only for a request left open: its code (with the acceptance's) comes then.
const RecentRequestScreen = lazy(() => import('./RecentRequestScreen').then((m) => m.RecentRequestScreen));

const READ_PERIOD_MS = 3000;

type Read = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'answered'; answer: Answer<BookingRecord> };

function NoRequestTile({ margin }: { margin: number }) {
  const { t } = useTranslation();
  return (
    <View testID="no-request" style={[styles.tile, { margin }]}>
      <Text preset="body">{t('No Booking Request found!')}</Text>
      <Text style={styles.subtitle}>{t('Make Sure you have filled details to get requests')}</Text>
    </View>
  );
}

export function RequestsView() {
  const readLastRequest = useLastRequestRead();
  const [read, setRead] = useState<Read>({ kind: 'waiting' });

  // One read per cycle; until the next answer the last one stays on screen.
  usePeriodic(
    async () => {
      try {
        setRead({ kind: 'answered', answer: await readLastRequest() });
      } catch (error) {
        setRead({ kind: 'failed' });
        throw error;
      }
    },
    READ_PERIOD_MS,
    'Booking request read',
    { immediately: true },
  );

  switch (read.kind) {
    case 'waiting':
      return <Retrying retrying={false} />;
    case 'failed':
      return <NoRequestTile margin={spacing.none} />;
    case 'answered':
      return read.answer.status === '200' ? <RecentRequestScreen /> : <NoRequestTile margin={spacing.xs} />;
  }
}

const styles = StyleSheet.create({
  tile: { padding: spacing.md },
  subtitle: { color: colors.textSoft },
});
