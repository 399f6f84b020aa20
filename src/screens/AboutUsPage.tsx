/*
 * Shows the shared bare screen under this route's name, with its params.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function AboutUsPage({ route }: ScreenProps<'AboutUsPage'>) {
  return <BareScreen name="AboutUsPage" params={route.params} />;
}
