import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function LocationUpdate({ route }: ScreenProps<'location_update'>) {
  return <BareScreen name="location_update" params={route.params} />;
}
