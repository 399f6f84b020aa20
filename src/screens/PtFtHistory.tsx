/*
 * Shows the shared bare screen for this history route, with its params.
 */
import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function PtFtHistory({ route }: ScreenProps<'PtFtHistory'>) {
  return <BareScreen name="PtFtHistory" params={route.params} />;
}
