import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function InterviewCancel({ route }: ScreenProps<'interviewCancel'>) {
  return <BareScreen name="interviewCancel" params={route.params} />;
}
