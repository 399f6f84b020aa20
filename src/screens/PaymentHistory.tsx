/*
 * Shows the shared bare screen under the payment history route, with its params.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function PaymentHistory({ route }: ScreenProps<'PaymentHistory'>) {
  return <BareScreen name="PaymentHistory" params={route.params} />;
}
