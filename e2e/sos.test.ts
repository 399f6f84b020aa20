// SOS during a booking in the browser: it asks once, hands 112 to the phone,
// then offers where she is to the support line and to her trusted contact by
// SMS and WhatsApp; a link leaves only with her press, and the app stays.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { devicePosition, eventually, startE2E, type E2E, type StoredPrefs } from './harness';
import { linksOpened, openMainPage, openRequest, recordLinks } from './flows';
import { SANDBOX_SUPPORT_PHONE } from '../sandbox/config';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
  // Done on the shared context before the first page opens, so the tests can read back which links
  // a page handed over.
  await recordLinks(e2e.context);
});
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const meena = { name: 'Meena', phone: '9811100000' };
const withMeena: StoredPrefs = {
  trustedContactName: { kind: 'text', value: meena.name },
  trustedContactPhone: { kind: 'text', value: meena.phone },
};
/**
 * Holds `?`, `&` and `=`, so the links must carry it encoded: a bare `&` would end the WhatsApp
 * text after "api=1".
 */
const here = `SOS! I need help. I am here: https://www.google.com/maps/search/?api=1&query=${devicePosition.latitude},${devicePosition.longitude}`;

/** A request accepted, then the current booking opened from the drawer of the main page on top. */
async function currentBooking(prefs: StoredPrefs = {}): Promise<Page> {
  const page = await openMainPage(e2e, sunita, prefs);
  await openRequest(e2e, page);
  const request = page.getByTestId('screen-RequestScreen');
  await request.getByTestId('accept').click();
  // The code on the request screen shows that accepting went through; going back sooner could
  // leave no current booking to open.
  await request.getByTestId('otp').waitFor();
  await request.getByTestId('back-arrow').click();
  // The same controls can be on the page more than once with screens stacked; `last` takes the one
  // on top.
  await page.getByTestId('open-drawer').last().click();
  await page.getByText('Current Booking (On The Go)', { exact: true }).last().click();
  await page.getByTestId('screen-CurrentBookingScreen').getByTestId('otp').waitFor();
  return page;
}

test('SOS asks once, hands 112 to the phone, and sends where she is only where she presses', async () => {
  const page = await currentBooking(withMeena);
  const screen = page.getByTestId('screen-CurrentBookingScreen');
  const sheet = page.getByTestId('sos-sheet');
  await screen.getByTestId('sos').click();
  await sheet.getByText('Call 112, the emergency number?').waitFor();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Opening the sheet and cancelling must hand over nothing, not even the call.
  assert.deepEqual(await linksOpened(page), []);

  await screen.getByTestId('sos').click();
  await sheet.getByTestId('sos-call').click();
  await sheet.getByTestId('sos-contact-whatsapp').waitFor();
  // The whole list is compared, so a message sent along with the call would fail here.
  assert.deepEqual(await linksOpened(page), ['tel:112']);
  // Each offer by the name a screen reader gives it (the icons are hidden from it).
  const offers = ['Support by SMS', 'Support on WhatsApp', 'Meena by SMS', 'Meena on WhatsApp', 'Close'];
  for (const name of offers) assert.equal(await sheet.getByRole('button', { name, exact: true }).count(), 1, name);
  // Together with the loop this shows there are no buttons beyond the five named.
  assert.equal(await sheet.getByRole('button').count(), offers.length);
  await sheet.getByTestId('sos-support-sms').click();
  await sheet.getByTestId('sos-contact-whatsapp').click();
  await eventually(
    () => linksOpened(page),
    (all) => all.length === 3,
    'the two messages handed over',
  );
  // The order is that of the presses. The SMS link writes the number with a plus, the WhatsApp
  // link without, and support on WhatsApp and Meena by SMS are absent because they were not
  // pressed.
  assert.deepEqual(await linksOpened(page), [
    'tel:112',
    `sms:+91${SANDBOX_SUPPORT_PHONE}?body=${encodeURIComponent(here)}`,
    `https://wa.me/91${meena.phone}?text=${encodeURIComponent(here)}`,
  ]);
  await sheet.getByTestId('sos-close').click();
  await sheet.waitFor({ state: 'detached' });
  // The booking is still there under the closed sheet, so handing over links did not leave the
  // app.
  await screen.getByTestId('otp').waitFor();
});

test('without a trusted contact SOS offers the support line alone and says where to add one', async () => {
  const page = await currentBooking();
  const sheet = page.getByTestId('sos-sheet');
  await page.getByTestId('screen-CurrentBookingScreen').getByTestId('sos').click();
  await sheet.getByTestId('sos-call').click();
  // Waiting for this hint first makes the zero below mean something: the offers are already drawn.
  await sheet.getByTestId('sos-no-contact').waitFor();
  // The pattern covers the contact's SMS and WhatsApp buttons at once.
  assert.equal(await sheet.getByTestId(/^sos-contact-/).count(), 0);
  await sheet.getByTestId('sos-support-whatsapp').click();
  // Looks at the last link only, since the call to 112 is already in the list before it.
  await eventually(
    () => linksOpened(page),
    (all) => all.at(-1) === `https://wa.me/91${SANDBOX_SUPPORT_PHONE}?text=${encodeURIComponent(here)}`,
    'the message to support',
  );
});
