/*
 * Draws a BareScreen under this route's own name, passing the route's params on.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function CreateAccountPageTwo({ route }: ScreenProps<'CreateAccountPageTwo'>) {
  return <BareScreen name="CreateAccountPageTwo" params={route.params} />;
}
