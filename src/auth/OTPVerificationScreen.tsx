import { BareScreen } from '../components/BareScreen';
import type { ScreenProps } from '../navigation/routes';

export function OTPVerificationScreen({ route }: ScreenProps<'OTPVerificationScreen'>) {
  return <BareScreen name="OTPVerificationScreen" params={route.params} />;
}
