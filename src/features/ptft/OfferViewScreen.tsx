import { OfferDetails } from './OfferDetails';
import type { ScreenProps } from '../../app/navigation/routes';

/** The offer opened from the job board; never shows the customer's number. */
export function OfferViewScreen({ route }: ScreenProps<'OfferViewScreen'>) {
  return <OfferDetails testID="screen-OfferViewScreen" appBookingId={route.params.appBookingId} mayShowPhone={false} />;
}
