import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function CurrentOnTheGo({ route }: ScreenProps<'CurrentOnTheGo'>) {
  return <BareScreen name="CurrentOnTheGo" params={route.params} />;
}
