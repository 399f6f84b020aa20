// Messages to the customer when the helper accepts or cancels a booking.
import type { AppServices } from '../../app/appServices';
import { storedText } from '../../data/documents';
import { Keys } from '../../data/prefs/keys';
import { postPushMessage, pushMessage } from '../../data/pushEnvelope';

export type CustomerNoticeDeps = Pick<AppServices, 'settings' | 'http' | 'cloud' | 'devices' | 'openPrefs'>;

export class CustomerNotices {
  constructor(private readonly deps: CustomerNoticeDeps) {}

  /**
   * "Order Accepted By Partner" with the booking's one-time password. Any
   * failure ends it before the post. The job type is null where the back end's
   * record has none (the recent-booking screen passes the record's).
   */
  async tellAccepted(bookingId: unknown, jobType: string | null, bookDocId: string): Promise<void> {
    const { cloud, devices, settings } = this.deps;
    const prefs = await this.deps.openPrefs();
    const position = await devices.geolocation.getCurrentPosition();
    const docId = prefs.get(Keys.docId);
    if (!docId) throw new Error('No partner document id stored');
    const booking = await cloud.bookings.get(bookDocId);
    if (!booking?.userId) throw new Error('Booking without a customer');
    const customer = await cloud.users.get(booking.userId);
    if (customer?.token === undefined) throw new Error('Customer without a push token');
    const helper = await cloud.partners.get(docId);
    const body = `Name : ${storedText(helper?.name)}\nMobile Number: ${storedText(helper?.phone)}\nBookingID: ${storedText(bookingId)}\n \n `;
    const message = pushMessage(
      customer.token,
      { title: 'Order Accepted By Partner', body, image: settings.logoUrl, sound: 'alarm.mp3' },
      {
        click_action: settings.clickAction,
        book_id: bookingId,
        route: 'VerifyPartner',
        latitude: position.latitude,
        longitude: position.longitude,
        name: helper?.name ?? null,
        address: helper?.area ?? null,
        jobtype: jobType,
        otp: booking.otp ?? null,
        docId: bookDocId,
        status: 'accept',
      },
    );
    await postPushMessage(this.deps, message);
  }

  /** "Order Canceled By Partner"; nothing is sent when no booking has that id, and failures are swallowed. */
  async tellCancelled(bookingId: unknown, bookDocId: string): Promise<void> {
    const { cloud, settings } = this.deps;
    const matches = await cloud.bookings.findById(bookingId);
    const booking = await cloud.bookings.get(bookDocId);
    const customer = booking?.userId === undefined ? undefined : await cloud.users.get(booking.userId);
    try {
      const first = matches[0];
      if (!first || customer?.token === undefined) return;
      const body = `Order is cancel by Partner\nBookingID: ${storedText(bookingId)}\nJob Type:${storedText(first.jobType)}`;
      await postPushMessage(
        this.deps,
        pushMessage(
          customer.token,
          { title: 'Order Canceled By Partner', body, image: settings.logoUrl },
          { status: 'cancel', click_action: settings.clickAction, route: 'CurrentBooking', docId: bookDocId },
        ),
      );
    } catch {
      // The helper is never told that the message did not go out.
    }
  }
}
