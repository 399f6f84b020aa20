import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function MyPaymentScreen({ route }: ScreenProps<'MyPaymentScreen'>) {
  return <BareScreen name="MyPaymentScreen" params={route.params} />;
}
