// Received push messages: values left in the preference store, and the screen
// each `status` asks for, which the root opens. Four paths lead here (message
// while open, opened app, initial message, background handler); they differ
// only in timing and in the text of an absent booking `id`.
import type { AppServices } from '../../app/appServices';
import type { Screen } from '../../app/navigation/navigator';
import { bookingMessageKey, invoiceFlagKey, Keys } from '../../data/prefs/keys';
import type { PreferenceStore } from '../../data/prefs/store';
import { leavePendingRequest, requestArgs } from '../booking';
import type { RawPushMessage } from '../../platform/push';
import {
  bookingKeyOf,
  bookingRequestOf,
  decodePushData,
  meetingLinkOf,
  PushStatus,
  ptFtOfferOf,
  textOf,
  type PushData,
} from './pushMessage';
import { log, warnOf } from '../../lib/log';

/** Makes a fresh set of clients for one background message. */
export type BackgroundServicesFactory = () => AppServices;

/** A screen with its arguments, as one row of the routing table asks for it. */
export type OpenedScreen = Screen;

/** The message-while-open path hands an absent booking `id` over as "null", the others as "Id". */
export type AbsentBookingId = 'null' | 'Id';

const ROUTING_DELAY_MS = 300;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
const logDropped = warnOf('Push message dropped:');

/** The routing table: the screen that a message's `status` opens. */
export function screenFor(data: PushData, absentId: AbsentBookingId): OpenedScreen {
  switch (data.status) {
    case PushStatus.accept: {
      const request = bookingRequestOf(data);
      return { name: 'RequestScreen', params: requestArgs(request, request.bookId, absentId) };
    }
    case PushStatus.helperUpdate:
      return {
        name: 'ProfileScreen',
        params: { latitude: textOf(data.lan), longitude: textOf(data.long), providerId: textOf(data.id) },
      };
    case PushStatus.ptFtOffer: {
      const offer = ptFtOfferOf(data);
      return { name: 'OfferNoticeScreen', params: { appBookingId: offer.bookingAppId, bookDocId: offer.bookId } };
    }
    case PushStatus.cancel:
      return { name: 'CancelledByCustomerScreen', params: undefined };
    case PushStatus.paymentSuccess:
      return { name: 'PaymentReceivedScreen', params: undefined };
    case PushStatus.interviewCancel:
      return { name: 'InterviewCancelledScreen', params: undefined };
    case PushStatus.jobFinish:
      return { name: 'JobFinishedScreen', params: undefined };
    default:
      // Interviews, invoices, any other status and none at all: the part-time / full-time tab.
      return { name: 'HomeScreen', params: { initialTab: 1 } };
  }
}

/** "interview_meeting_request": the link goes under the bare booking app id. */
async function storeMeetingLink(prefs: PreferenceStore, data: PushData): Promise<void> {
  const link = meetingLinkOf(data);
  await prefs.set(bookingMessageKey(bookingKeyOf(data)), link);
}

/** "invoice_generated": a flag under "invoice<booking app id>", the invoice id under the bare booking app id. */
async function storeInvoice(prefs: PreferenceStore, data: PushData): Promise<void> {
  const bookingAppId = bookingKeyOf(data);
  await prefs.set(invoiceFlagKey(bookingAppId), true);
  await prefs.set(bookingMessageKey(bookingAppId), textOf(data.invoiceAppId));
}

/** What the message says has changed in the data the screens share. */
function noteChanges(data: PushData, services: Pick<AppServices, 'cache'>): void {
  const { bookingHistory, bills } = services.cache;
  if (HISTORY_CHANGES.has(data.status ?? '')) bookingHistory.changed();
  if (data.status === PushStatus.invoiceGenerated) bills.changed();
}

const HISTORY_CHANGES: ReadonlySet<string> = new Set([
  PushStatus.jobFinish,
  PushStatus.paymentSuccess,
  PushStatus.cancel,
]);

/** The root's way to put a screen on top of the others. */
export type OpenScreen = (screen: OpenedScreen) => void;

/** The three paths of the UI context: pre-steps, an optional wait, then the table. */
async function routeInForeground(
  message: RawPushMessage,
  services: AppServices,
  { wait, absentId }: { wait: boolean; absentId: AbsentBookingId },
): Promise<OpenedScreen> {
  const data = decodePushData(message.data);
  const prefs = await services.openPrefs();
  if (data.status === PushStatus.interviewMeetingRequest) await storeMeetingLink(prefs, data);
  if (wait) await delay(ROUTING_DELAY_MS);
  if (data.status === PushStatus.invoiceGenerated) await storeInvoice(prefs, data);
  noteChanges(data, services);
  return screenFor(data, absentId);
}

/** A message that arrives while the app is open. */
export function onMessageWhileOpen(message: RawPushMessage, services: AppServices, open: OpenScreen): void {
  routeInForeground(message, services, { wait: true, absentId: 'null' }).then(open, logDropped);
}

/** The helper tapped a notification while the app was in the background. */
export function onOpenedApp(message: RawPushMessage, services: AppServices, open: OpenScreen): void {
  routeInForeground(message, services, { wait: true, absentId: 'Id' }).then(open, logDropped);
}

/** The tap that launched the app; checked once, 300 ms after the root was created. */
export function onInitialMessage(message: RawPushMessage | null, services: AppServices, open: OpenScreen): void {
  if (!message) return;
  routeInForeground(message, services, { wait: false, absentId: 'Id' }).then(open, logDropped);
}

/** Rings the alarm for a booking that nobody has accepted yet; a failure is only logged. */
async function ringIfUnaccepted(data: PushData, services: AppServices): Promise<void> {
  try {
    if (data.bookId === undefined) return;
    const booking = await services.cloud.bookings.get(data.bookId);
    if (booking?.isAccepted === false) await services.notifications.playBookingAlarm();
  } catch (error) {
    log.warn('Booking alarm failed:', reason(error));
  }
}

/** The signed-in helper's store of this context, or undefined when nobody is signed in. */
async function signedInPrefs(services: AppServices): Promise<PreferenceStore | undefined> {
  const prefs = await services.openPrefs();
  return prefs.get(Keys.id) === undefined ? undefined : prefs;
}

/**
 * The routing step, 300 ms after it was scheduled. Screens open only where
 * this context has a root, and the background context has none (even in a
 * browser, where it shares the page with the screens), so what is left is the
 * invoice pre-step.
 */
async function routeInBackground(data: PushData, services: AppServices): Promise<void> {
  const prefs = await signedInPrefs(services);
  if (prefs && data.status === PushStatus.invoiceGenerated) await storeInvoice(prefs, data);
}

/** Steps 5 to 8: what a signed-in helper's device keeps of the message. */
async function keepInBackground(data: PushData, services: AppServices): Promise<void> {
  const prefs = await signedInPrefs(services);
  if (!prefs) return;
  // The screens may have written since this context opened the file.
  prefs.reload().catch(warnOf('Preference reload failed:'));
  if (data.bookingAppId === undefined) return;
  await prefs.set(Keys.booking_app_id_back, data.bookingAppId);
  if (data.status === PushStatus.interviewMeetingRequest) await storeMeetingLink(prefs, data);
  if (data.status !== PushStatus.accept) return;
  // The main page's poll opens the request; a request without a document id has nothing to open.
  if (data.bookId !== undefined) await leavePendingRequest(prefs, data.bookId);
  await services.notifications.initializeBackground();
}

async function handleInBackground(data: PushData, services: AppServices): Promise<void> {
  await services.notifications.setupNotifications();
  await ringIfUnaccepted(data, services);
  const routing = delay(ROUTING_DELAY_MS)
    .then(() => routeInBackground(data, services))
    .catch(logDropped);
  try {
    await keepInBackground(data, services);
  } finally {
    // The context is let go only after the scheduled step has run.
    await routing;
  }
}

/**
 * Runs with its own clients for every message received in the background:
 * making them starts this context's own default Firebase app, preference
 * store, document-store client and notification service.
 */
export async function handleBackgroundMessage(
  message: RawPushMessage,
  makeServices: BackgroundServicesFactory,
): Promise<void> {
  let services: AppServices | undefined;
  try {
    services = makeServices();
    await handleInBackground(decodePushData(message.data), services);
  } catch (error) {
    logDropped(error);
  } finally {
    services?.dispose();
  }
}
