/*
 * Draws a BareScreen under this route's name and hands it the route's params.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function CreateAccountPage({ route }: ScreenProps<'CreateAccountPage'>) {
  return <BareScreen name="CreateAccountPage" params={route.params} />;
}
