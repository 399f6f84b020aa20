/*
 * Checks how one job search is shown as an offer, with the real app talking to a sandbox back end.
 * Most tests post a search through the admin interface, open one of the two offer screens by
 * booking number and wait for the spinner to go before reading the text. The booking number is the
 * only link between the posted search and the screen, so tests that post use a number of their
 * own. The last test mounts the component by itself, because it needs services whose connection is
 * already closed.
 */
import { act, fireEvent, render, screen, waitFor, within, getDefaultNormalizer } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { createAppServices } from '../../app/appServices';
import { ServicesHost } from '../../app/servicesContext';
import { navigatorKey, push } from '../../app/navigation/navigator';
import { createRemotes } from '../../platform/remotes';
import { TranslationHost } from '../../platform/translation/react';
import { fakeDevices } from '../../../test/fakes';
import { OfferDetails } from './OfferDetails';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { edgeToEdgePhone } from '../../../test/display';

// Spaces in these texts are part of them.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp;
beforeEach(async () => {
  app = await startApp(sandbox);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
});

type OfferRoute = 'OfferNoticeScreen' | 'OfferViewScreen';

/**
 * Waits until the first answer is in, so afterwards either the offer or the "no booking" text is
 * on screen. The spinner is looked for only inside the opened screen, so one on another mounted
 * screen does not count. The bookDocId can be any text, since both offer screens pass on only
 * appBookingId.
 */
async function openOffer(route: OfferRoute, appBookingId: string) {
  await act(async () => push(route, { appBookingId, bookDocId: 'doc' }));
  await waitFor(() => expect(within(screen.getByTestId(`screen-${route}`)).queryByTestId('progress')).toBeNull());
}

/**
 * Resolves to the new search's document id, which a test needs to change or remove that search
 * later.
 */
const postSearch = (search: Record<string, unknown>) =>
  sandbox.admin<{ id: string }>('POST', '/admin/customer/ptft/searches', { search }).then(({ id }) => id);

const offerText = () => screen.getByTestId('offer');

test('every line of the offer, from the first search with the booking number', async () => {
  await postSearch({
    booking_app_id: '6100',
    service: 'part time',
    jobType: ['Cooking', 'Cleaning'],
    hours: '4',
    add: 'HSR Layout',
    gender: 'Female',
  });
  // A second search under the same number: its "Baby care" must not appear, which shows that the
  // first one is picked and the two are not merged.
  await postSearch({ booking_app_id: '6100', service: 'full time', jobType: ['Baby care'] });
  await openOffer('OfferViewScreen', '6100');
  await waitFor(() => expect(screen.getByText('Kaam : Cooking, Cleaning')).toBeTruthy());
  for (const line of [
    'Time : 4',
    'Location : HSR Layout',
    'Gender : Female',
    '( seedha customers se salary discuss kare )',
    'part time ',
    'आपके area में नई नौकरी',
    'Notification Page',
  ]) {
    // The exact matcher matters for 'part time ', whose trailing space the default normalizer
    // would trim away.
    expect(screen.getByText(line, exact)).toBeTruthy();
  }
  expect(screen.queryByText('Kaam : Baby care')).toBeNull();
});

// The job kinds may be stored as a real list or as text. The text "[Cooking, Cleaning]" loses its
// brackets, plain "Cooking" stays as it is, and the number 7 leaves nothing after the colon.
test.each([
  ['a list written as text', '[Cooking, Cleaning]', 'Kaam : Cooking, Cleaning'],
  ['a text without brackets', 'Cooking', 'Kaam : Cooking'],
  ['something else', 7, 'Kaam : '],
])('jobType as %s', async (_, jobType, line) => {
  await postSearch({ booking_app_id: '6200', jobType });
  await openOffer('OfferViewScreen', '6200');
  await waitFor(() => expect(screen.getByText(line, exact)).toBeTruthy());
});

test('fields missing or of another type show empty', async () => {
  // Here hours is a number, gender is null, and add and service are absent. Each label still
  // stands with nothing after it, and the service line shrinks to the single space that follows
  // its value.
  await postSearch({ booking_app_id: '6300', hours: 4, gender: null });
  await openOffer('OfferViewScreen', '6300');
  await waitFor(() => expect(screen.getByText('Time : ', exact)).toBeTruthy());
  expect(screen.getByText('Location : ', exact)).toBeTruthy();
  expect(screen.getByText('Gender : ', exact)).toBeTruthy();
  expect(screen.getByText(' ', exact)).toBeTruthy();
});

// The phone line needs both the notice screen and a stored showNumber of exactly true: the text
// 'true', false and a missing field all hide it. The last row shows that the view screen hides it
// even when the search allows it.
test.each<[OfferRoute, unknown, boolean]>([
  ['OfferNoticeScreen', true, true],
  ['OfferNoticeScreen', false, false],
  ['OfferNoticeScreen', undefined, false],
  ['OfferNoticeScreen', 'true', false],
  ['OfferViewScreen', true, false],
])('%s with showNumber %p: phone line shown %p, the gap under it either way', async (route, showNumber, shown) => {
  await postSearch({
    booking_app_id: '6400',
    phone: '9811111111',
    ...(showNumber === undefined ? {} : { showNumber }),
  });
  // The phone number itself is stored in every case, so a hidden line comes from the rule and not
  // from missing data.
  await openOffer(route, '6400');
  await waitFor(() => expect(offerText()).toBeTruthy());
  expect(screen.queryByText('Phone Number  : 9811111111', exact) !== null).toBe(shown);
  expect(screen.getByTestId('phone-gap')).toBeTruthy();
});

test('no search with the booking number, or only a number stored: "Don\'t have any booking"', async () => {
  // The seeded search 5003 keeps its booking number as a number, while the lookup is made with
  // text, so it finds nothing.
  await openOffer('OfferViewScreen', '5003');
  await waitFor(() => expect(screen.getByText("Don't have any booking")).toBeTruthy());
});

// The screen stays open throughout; each change has to arrive through the live listener, without
// another push.
test('follows the search: a change redraws, a removal leaves "Don\'t have any booking"', async () => {
  const id = await postSearch({ booking_app_id: '6500', hours: '4' });
  await openOffer('OfferNoticeScreen', '6500');
  await waitFor(() => expect(screen.getByText('Time : 4')).toBeTruthy());
  await sandbox.admin('PATCH', `/admin/customer/ptft/searches/${id}`, { hours: 'Full time' });
  await waitFor(() => expect(screen.getByText('Time : Full time')).toBeTruthy());
  await sandbox.admin('DELETE', `/admin/customer/ptft/searches/${id}`);
  await waitFor(() => expect(screen.getByText("Don't have any booking")).toBeTruthy());
});

test('"OK" opens the main page on the part-time / full-time tab on top of the offer', async () => {
  await openOffer('OfferNoticeScreen', '5001');
  await waitFor(() => expect(screen.getByTestId('offer-ok')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('offer-ok')));
  await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen'));
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ initialTab: 1 });
  // The offer stays below the new main page, so back returns to it; a replaced or reset stack
  // would fail here.
  expect(
    navigatorKey
      .getRootState()
      ?.routes.map((r) => r.name)
      .slice(-2),
  ).toEqual(['OfferNoticeScreen', 'HomeScreen']);
});

test('a failing listener keeps the spinner and says it is retrying', async () => {
  const remotes = createRemotes(sandbox.settings);
  // Disposing the remotes before the services are built on them makes the listener fail from the
  // start. The translation is taken from the running app, so that the texts do not depend on the
  // closed connection.
  remotes.dispose();
  const closed = {
    ...createAppServices(sandbox.settings, fakeDevices(), remotes),
    translation: app.services.translation,
  };
  // Rendered outside the app's navigator, the component needs its own safe area, translation and
  // services around it.
  const offer = await render(
    <SafeAreaProvider initialMetrics={edgeToEdgePhone}>
      <TranslationHost translation={closed.translation}>
        <ServicesHost services={closed}>
          <OfferDetails testID="offer-screen" appBookingId="5001" mayShowPhone />
        </ServicesHost>
      </TranslationHost>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(offer.getByText(/Connection problem, retrying/)).toBeTruthy());
  expect(offer.getByTestId('progress')).toBeTruthy();
  // Unmounting stops the retrying before the test ends.
  await offer.unmount();
});
