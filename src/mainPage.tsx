import { BareScreen } from './components/BareScreen';
import type { ScreenProps } from './navigation/routes';

export function MainPage({ route }: ScreenProps<'MainPage'>) {
  return <BareScreen name="MainPage" params={route.params} />;
}
