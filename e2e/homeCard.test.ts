// The booking in hand on the main page in the browser: accepted, it is the
// page's first card with the code to give; the customer's confirmation turns
// it to the time since the job started; the customer is a call away, here and
// on the current booking screen the card opens.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, startE2E, type E2E } from './harness';
import { linksOpened, openMainPage, openRequest, recordLinks } from './flows';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
  await recordLinks(e2e.context);
});
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const anita = demo.customers[0];

test('the accepted booking stays on the main page: its code, then the time since it started, and a call away', async () => {
  const page = await openMainPage(e2e, sunita);
  const { bookDocId } = await openRequest(e2e, page);
  const request = page.getByTestId('screen-RequestScreen');
  await request.getByTestId('accept').click();
  const otp = await request.getByTestId('otp').textContent();
  await request.getByTestId('otp-instruction').waitFor();
  await request.getByTestId('back-arrow').click();

  const card = page.getByTestId('screen-HomeScreen').last().getByTestId('booking-in-hand');
  await card
    .getByTestId('otp')
    .filter({ hasText: otp ?? '' })
    .waitFor();
  await card.getByText('Give this code to the customer').waitFor();
  await card.getByText(anita.name).waitFor();
  await card.getByText('Koramangala', { exact: true }).waitFor();

  await e2e.admin('POST', `/admin/customer/bookings/${bookDocId}/confirm`, { otp });
  await card.getByText('Job started just now').waitFor();
  await card.getByText('Verification Success').waitFor();
  assert.equal(await card.getByTestId('otp').count(), 0);

  await card.getByRole('button', { name: 'Call customer' }).click();
  await eventually(
    () => linksOpened(page),
    (links) => links.includes(`tel:+91${anita.phone}`),
    'the call to the customer',
  );

  await card.getByTestId('open-current-booking').click();
  const current = page.getByTestId('screen-CurrentBookingScreen');
  await current.getByText('Verification Success').waitFor();
  await current.getByTestId('call-customer').click();
  await eventually(
    () => linksOpened(page),
    (links) => links.filter((link) => link === `tel:+91${anita.phone}`).length === 2,
    'the call from the current booking',
  );
});
