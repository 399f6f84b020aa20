import { OfferDetails } from './OfferDetails';
import type { ScreenProps } from '../../app/navigation/routes';

/** The offer opened by a "full/part time" push message; may show the customer's number. */
export function OfferNoticeScreen({ route }: ScreenProps<'OfferNoticeScreen'>) {
  return <OfferDetails testID="screen-OfferNoticeScreen" appBookingId={route.params.appBookingId} mayShowPhone />;
}
