import { NoticeScreen } from '../components/booking/NoticeScreen';

/** The customer cancelled the booking. System back ends the app. */
export function NewScreen() {
  return <NoticeScreen route="newScreen" title="Order Canceled" line="Order Canceled By Customer" back="exit" />;
}
