import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function PtFtnotificationcreen({ route }: ScreenProps<'PtFtnotificationcreen'>) {
  return <BareScreen name="PtFtnotificationcreen" params={route.params} />;
}
