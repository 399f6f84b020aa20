import { OfferScreen } from '../components/ptft/OfferScreen';
import type { ScreenProps } from '../navigation/routes';

/** The offer opened from the job board; never shows the customer's number. */
export function PtFtViewScreen({ route }: ScreenProps<'PtFtViewScreen'>) {
  return <OfferScreen testID="screen-PtFtViewScreen" appBookingId={route.params.appBookingId} mayShowPhone={false} />;
}
