/*
 * Sends messages to the sandbox's SMS gateway over HTTP and reads them back through the admin
 * outbox. It checks that number and text are stored decoded beside the untouched query string,
 * that a bad password stores nothing, and that a reset clears what was kept. The outbox is
 * compared as a whole, so the tests rely on starting with an empty one.
 */
import { SANDBOX_SMS } from './config';
import { setUpSandbox } from '../test/sandbox';
import type { KeptSms } from './sms';

const sandbox = setUpSandbox({ seed: false, resetEach: true });

/**
 * Already percent-encoded, except for one literal space after the first %20; decoded, the two give
 * the double space expected below.
 */
const otpText = (otp: string) =>
  `Dear%20 User%20Thankyou%20for%20choosing%20Sevanto.%20Your%20Otp%20for%20Registration%20is%20${otp}` +
  '.%20Valid%20for%2010%20minutes.%20Regards%20Team%20ORVIA%20TECHNOLOGIES%20PRIVATE%20LIMITED';

/**
 * `mobiles` goes in as given, so the caller decides how the plus sign is written.
 */
function gatewayUrl(mobiles: string, password: string = SANDBOX_SMS.password): string {
  return (
    `${sandbox.settings.smsGatewayUrl}?user=${SANDBOX_SMS.user}&password=${password}` +
    `&senderid=${SANDBOX_SMS.senderId}&mobiles=${mobiles}&sms=${otpText('482913')}`
  );
}

const outbox = () => sandbox.admin<KeptSms[]>('GET', '/admin/sms');

// Both spellings must end as the same number: form decoding would turn the bare plus into a space.
test.each([
  ['POST', '%2B919876543210'],
  ['GET', '+919876543210'],
])('a %s with mobiles %s is kept decoded, with the query exactly as sent', async (method, mobiles) => {
  const url = gatewayUrl(mobiles);
  const res = await fetch(url, { method });
  expect(res.status).toBe(200);
  expect(await res.text()).toMatch(/accepted/);
  const [sms, ...more] = await outbox();
  expect(more).toEqual([]);
  expect(sms.to).toBe('+919876543210');
  expect(sms.text).toBe(
    'Dear  User Thankyou for choosing Sevanto. Your Otp for Registration is 482913. ' +
      'Valid for 10 minutes. Regards Team ORVIA TECHNOLOGIES PRIVATE LIMITED',
  );
  // The URL parser encodes the one literal space; the gateway keeps what reached it.
  expect(sms.raw).toBe(new URL(url).search.slice(1));
  expect(sms.raw).toContain('sms=Dear%20%20User');
});

test('a wrong password is refused and nothing is kept', async () => {
  const res = await fetch(gatewayUrl('%2B919876543210', 'wrong-pass-123'), { method: 'POST' });
  expect(res.status).toBe(401);
  expect(await res.text()).toMatch(/invalid user or password/);
  expect(await outbox()).toEqual([]);
});

test('reset empties the outbox', async () => {
  await fetch(gatewayUrl('%2B919876543210'), { method: 'POST' });
  // Asks for demo data too, which must not put messages in the outbox.
  await sandbox.admin('POST', '/admin/reset', { seed: true });
  expect(await outbox()).toEqual([]);
});
