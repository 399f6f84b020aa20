import { NoticeScreen } from '../components/booking/NoticeScreen';

/** The customer has paid. System back ends the app. */
export function MyPaymentScreen() {
  return (
    <NoticeScreen
      route="MyPaymentScreen"
      title="Payment has been successful"
      line="The customer has made payment for your current booking"
      back="exit"
    />
  );
}
