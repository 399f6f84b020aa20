// Shared by the booking screens' Jest suites: a signed-in demo helper, the
// customer's actions of the sandbox, and what the back ends hold.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigatorKey } from '../src/app/navigation/navigator';
import type { RequestArgs } from '../src/features/booking/requestArgs';
import type { StoredValue } from '../src/platform/preferenceFile';
import type { ReceivedRequest } from '../sandbox/rest';
import type { TestSandbox } from './sandbox';

export const storedText = (value: string): StoredValue => ({ kind: 'text', value });

/** The demo helper with a profile, signed in. */
export const sunita: Record<string, StoredValue> = {
  id: { kind: 'integer', value: 101 },
  email: storedText('sunita@sevanto.example'),
  myPhone: storedText('9876543210'),
};

export interface CreatedRequest {
  bookDocId: string;
  bookingAppId: string;
  bookingId: string;
  data: Record<string, string>;
}

/** A customer's booking request; no push unless a delivery is given. */
export const newRequest = (sandbox: TestSandbox, body: Record<string, unknown> = {}) =>
  sandbox.admin<CreatedRequest>('POST', '/admin/customer/bookings', { delivery: 'none', ...body });

/** The request screen's arguments as push routing hands them over for `created`. */
export const requestScreenArgs = (created: CreatedRequest): RequestArgs => ({
  appBookingId: created.bookingAppId,
  bookingId: created.bookingId,
  charges: created.data.charges,
  jobType: created.data.jobType,
  latitude: created.data.latitude,
  longitude: created.data.longitude,
  bookDocId: created.bookDocId,
});

/** What the device holds of a booking she has accepted: its ids and her partner document's. */
export const heldBookingPrefs = (created: CreatedRequest): Record<string, StoredValue> => ({
  booking_app_id: storedText(created.bookingAppId),
  book_id: storedText(created.bookDocId),
  user_single_id: storedText(created.bookingId),
  key: storedText(created.bookDocId),
  docId: storedText('partner-sunita'),
});

export const customerDoes = (
  sandbox: TestSandbox,
  bookDocId: string,
  action: string,
  body: Record<string, unknown> = {},
) => sandbox.admin('POST', `/admin/customer/bookings/${bookDocId}/${action}`, body);

export const bookingDoc = async (sandbox: TestSandbox, id: string) =>
  (await sandbox.admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/bookings/${id}`)).data;

export const partnerDoc = async (sandbox: TestSandbox, id = 'partner-sunita') =>
  (await sandbox.admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/partners/${id}`)).data;

/** The REST requests the back end received at one endpoint. */
export const restRequests = async (sandbox: TestSandbox, endpoint: string) =>
  (await sandbox.admin<ReceivedRequest[]>('GET', '/admin/rest/_requests')).filter(
    (r) => r.path === `/api/provider/${endpoint}`,
  );

export const field = (request: ReceivedRequest, name: string) =>
  [...request.bodyFields, ...request.queryFields].find(([key]) => key === name)?.[1];

export interface KeptMessage {
  to: string;
  body: { notification: { title: string; body: string }; data: Record<string, unknown> };
}
export const customerMessages = (sandbox: TestSandbox) => sandbox.admin<KeptMessage[]>('GET', '/admin/fcm');

/** Waits until the app's device has subscribed to booking requests. */
export async function subscribedToRequests(sandbox: TestSandbox, token: string): Promise<void> {
  await eventually(async () => {
    const devices = await sandbox.admin<{ token: string; topics: string[] }[]>('GET', '/admin/devices');
    expect(devices.find((device) => device.token === token)?.topics).toContain('request');
  });
}

/** The screens on the stack, bottom first. */
export const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];

/** Waits long enough for the screens' 1 to 3 second timers. */
export const eventually = <T>(check: () => T | Promise<T>) => waitFor(check, { timeout: 8000 });

/** Queries inside one screen, since the screens below stay mounted. */
export const inScreen = (route: string) => within(screen.getAllByTestId(`screen-${route}`).at(-1)!);

/** Presses a booking screen's "Cancel" and answers "Cancel this booking?" with `answer`, pressed `times` times. */
export async function cancelAnswering(route: string, answer: 'Yes' | 'No', times = 1): Promise<void> {
  fireEvent.press(inScreen(route).getByTestId('cancel'));
  const dialog = within(await screen.findByTestId('alert-dialog'));
  expect(dialog.getByText('Cancel this booking?')).toBeTruthy();
  const button = dialog.getByText(answer);
  await act(async () => {
    for (let press = 0; press < times; press += 1) fireEvent.press(button);
  });
}
