import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function RecentBooking({ route }: ScreenProps<'RecentBooking'>) {
  return <BareScreen name="RecentBooking" params={route.params} />;
}
