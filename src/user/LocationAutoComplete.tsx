/*
 * Draws a BareScreen under this route's own name, passing the route's params on.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function LocationAutoComplete({ route }: ScreenProps<'LocationAutoComplete'>) {
  return <BareScreen name="LocationAutoComplete" params={route.params} />;
}
