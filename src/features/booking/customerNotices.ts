// Messages to the customer when the helper accepts or cancels a booking.
import { storedText, type CloudDocuments } from '../../data/documents';
import { Keys } from '../../data/prefs/keys';
import type { PreferenceStore } from '../../data/prefs/store';
import { PeerRefused } from '../../data/outbox';
import { deliverPushMessage, pushMessage } from '../../data/pushEnvelope';
import type { Settings } from '../../lib/settings';
import type { Devices } from '../../platform/devices';
import type { Http } from '../../platform/http';

// Spelled out rather than picked from the services root, which builds the outbox senders from this.
export interface CustomerNoticeDeps {
  settings: Settings;
  http: Http;
  cloud: CloudDocuments;
  devices: Devices;
  openPrefs(): Promise<PreferenceStore>;
}

export class CustomerNotices {
  constructor(private readonly deps: CustomerNoticeDeps) {}

  /**
   * "Order Accepted By Partner" with the booking's one-time password; resolves
   * once the push service took it. Any failure ends it before the post; where
   * a document lacks what the message needs it rejects with PeerRefused, as
   * no later try can do better. The job type is null where the back end's
   * record has none (the recent-booking screen passes the record's).
   */
  async tellAccepted(bookingId: unknown, jobType: string | null, bookDocId: string): Promise<void> {
    const { cloud, devices, settings } = this.deps;
    const prefs = await this.deps.openPrefs();
    const position = await devices.geolocation.getCurrentPosition();
    const docId = prefs.get(Keys.docId);
    if (!docId) throw new PeerRefused('No partner document id stored');
    const booking = await cloud.bookings.get(bookDocId);
    if (!booking?.userId) throw new PeerRefused('Booking without a customer');
    const customer = await cloud.users.get(booking.userId);
    if (customer?.token === undefined) throw new PeerRefused('Customer without a push token');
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
    await deliverPushMessage(this.deps, message);
  }

  /**
   * "Order Canceled By Partner"; resolves once the push service took it, or
   * at once when there is nobody to tell (no booking has that id, or the
   * customer has no token).
   */
  async tellCancelled(bookingId: unknown, bookDocId: string): Promise<void> {
    const { cloud, settings } = this.deps;
    const matches = await cloud.bookings.findById(bookingId);
    const booking = await cloud.bookings.get(bookDocId);
    const customer = booking?.userId === undefined ? undefined : await cloud.users.get(booking.userId);
    const first = matches[0];
    if (!first || customer?.token === undefined) return;
    const body = `Order is cancel by Partner\nBookingID: ${storedText(bookingId)}\nJob Type:${storedText(first.jobType)}`;
    await deliverPushMessage(
      this.deps,
      pushMessage(
        customer.token,
        { title: 'Order Canceled By Partner', body, image: settings.logoUrl },
        { status: 'cancel', click_action: settings.clickAction, route: 'CurrentBooking', docId: bookDocId },
      ),
    );
  }
}
