import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function BookingsHistory({ route }: ScreenProps<'BookingsHistory'>) {
  return <BareScreen name="BookingsHistory" params={route.params} />;
}
