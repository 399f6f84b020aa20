import { NoticeScreen } from './NoticeScreen';

/** The customer cancelled the booking. System back ends the app. */
export function CancelledByCustomerScreen() {
  return (
    <NoticeScreen
      route="CancelledByCustomerScreen"
      title="Order Canceled"
      line="Order Canceled By Customer"
      back="exit"
    />
  );
}
