import { OfferScreen } from '../components/ptft/OfferScreen';
import type { ScreenProps } from '../navigation/routes';

/** The offer opened by a "full/part time" push message; may show the customer's number. */
export function PtFtnotificationcreen({ route }: ScreenProps<'PtFtnotificationcreen'>) {
  return <OfferScreen testID="screen-PtFtnotificationcreen" appBookingId={route.params.appBookingId} mayShowPhone />;
}
