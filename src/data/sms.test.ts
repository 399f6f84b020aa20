/*
 * Sends a sign-in password with sendOtpSms to the sandbox's SMS gateway and reads back through the
 * admin routes what the gateway kept. The other tests make the send fail and check that it ends in
 * SmsSendFailed, with a message that gives away neither the password nor the address.
 */
import { createFetchHttp } from '../platform/http/fetchHttp';
import type { KeptSms } from '../../sandbox/sms';
import { setUpSandbox } from '../../test/sandbox';
import { sendOtpSms, SmsSendFailed } from './sms';

const sandbox = setUpSandbox({ seed: false });

test('the gateway receives the query in its order, with two spaces between "Dear" and "User"', async () => {
  const { smsUser, smsPassword, smsSenderId } = sandbox.settings;
  await sendOtpSms({ settings: sandbox.settings, http: createFetchHttp() }, '9876543210', '482913');
  const [sms, ...more] = await sandbox.admin<KeptSms[]>('GET', '/admin/sms');
  expect(more).toEqual([]);
  // The query is compared still encoded. The plus of +91 must travel as %2B, since a bare plus in
  // a query is commonly decoded as a space.
  expect(sms.raw).toBe(
    `user=${smsUser}&password=${smsPassword}&senderid=${smsSenderId}&mobiles=%2B919876543210` +
      '&sms=Dear%20%20User%20Thankyou%20for%20choosing%20Sevanto.%20Your%20Otp%20for%20Registration%20is%20482913' +
      '.%20Valid%20for%2010%20minutes.%20Regards%20Team%20ORVIA%20TECHNOLOGIES%20PRIVATE%20LIMITED',
  );
  expect(sms.to).toBe('+919876543210');
  expect(sms.text).toBe(
    'Dear  User Thankyou for choosing Sevanto. Your Otp for Registration is 482913. Valid for 10 minutes. ' +
      'Regards Team ORVIA TECHNOLOGIES PRIVATE LIMITED',
  );
});

test('an unreachable gateway fails without naming the address', async () => {
  const settings = { ...sandbox.settings, smsGatewayUrl: 'http://127.0.0.1:1/sms/sendsms.jsp' };
  const failure = sendOtpSms({ settings, http: createFetchHttp() }, '9876543210', '482913');
  await expect(failure).rejects.toThrow(SmsSendFailed);
  // A rejected promise keeps its reason, so one send serves both checks.
  await expect(failure).rejects.not.toThrow(/482913|sendsms|password/);
});

test.each([
  ['an error page', 'error', 'refused'],
  ['a closed connection', 'refuse', 'unreachable'],
])('a gateway that answers with %s has not sent the message', async (_, fail, kind) => {
  // Taken before the send, so the last check holds whatever messages the gateway already had.
  const before = await sandbox.admin<KeptSms[]>('GET', '/admin/sms');
  await sandbox.admin('POST', '/admin/faults', { target: 'sms', fail, times: 1 });
  const failure = sendOtpSms({ settings: sandbox.settings, http: createFetchHttp() }, '9876543210', '482913');
  // A status outside 200 to 299 gives 'refused', while a post that throws gives 'unreachable'.
  await expect(failure).rejects.toMatchObject({ constructor: SmsSendFailed, kind });
  await expect(failure).rejects.not.toThrow(/482913|sendsms|password/);
  expect(await sandbox.admin('GET', '/admin/sms')).toEqual(before);
});
