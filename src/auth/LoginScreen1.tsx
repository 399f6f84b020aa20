import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function LoginScreen1({ route }: ScreenProps<'LoginScreen1'>) {
  return <BareScreen name="LoginScreen1" params={route.params} />;
}
