import { StyleSheet } from 'react-native';
import { useExitApp } from '../../app/useExitApp';
import type { RouteName } from '../../app/navigation/routes';
import { goHome } from './goHome';
import { useSystemBack } from '../../ui/screenHooks';
import { NoticeCard, Screen } from '../../ui/theme/pieces';

/**
 * A full-screen notice of the booking in hand. System back either does
 * nothing (`stay`) or ends the app (`exit`).
 */
export function NoticeScreen({
  route,
  title,
  line,
  back,
}: {
  route: RouteName;
  title: string;
  line: string;
  back: 'stay' | 'exit';
}) {
  const exitApp = useExitApp();
  useSystemBack(() => {
    if (back === 'exit') exitApp();
  });
  return (
    <Screen testID={`screen-${route}`} style={styles.screen}>
      <NoticeCard title={title} line={line} onGoHome={goHome} />
    </Screen>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
