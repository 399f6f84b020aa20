import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function MyJobFinishPopUp({ route }: ScreenProps<'MyJobFinishPopUp'>) {
  return <BareScreen name="MyJobFinishPopUp" params={route.params} />;
}
