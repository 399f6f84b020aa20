import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function NewScreen({ route }: ScreenProps<'newScreen'>) {
  return <BareScreen name="newScreen" params={route.params} />;
}
