import { NoticeScreen } from './NoticeScreen';

/** The customer has paid. System back ends the app. */
export function PaymentReceivedScreen() {
  return (
    <NoticeScreen
      route="PaymentReceivedScreen"
      title="Payment has been successful"
      line="The customer has made payment for your current booking"
      back="exit"
    />
  );
}
