import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function PtFtViewScreen({ route }: ScreenProps<'PtFtViewScreen'>) {
  return <BareScreen name="PtFtViewScreen" params={route.params} />;
}
