import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function SupportPage({ route }: ScreenProps<'SupportPage'>) {
  return <BareScreen name="SupportPage" params={route.params} />;
}
