/*
 * Shows the shared bare screen under its own route name, passing the params on.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function AddBankDetailsPage({ route }: ScreenProps<'AddBankDetailsPage'>) {
  return <BareScreen name="AddBankDetailsPage" params={route.params} />;
}
