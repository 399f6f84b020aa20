import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function TestPage({ route }: ScreenProps<'TestPage'>) {
  return <BareScreen name="TestPage" params={route.params} />;
}
