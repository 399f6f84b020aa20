/*
 * Checks how an untrusted push data map becomes typed values. Raw maps first go through
 * decodePushData, which turns unusable members into absent ones. The readers for requests, offers,
 * meeting links and booking keys then take that decoded result and throw PushMessageError when
 * what they need is absent or unfit. Nothing here needs an app, a store or a network.
 */
import { requestArgs } from '../booking/requestArgs';
import {
  bookingKeyOf,
  bookingRequestOf,
  decodePushData,
  MAX_VALUE_LENGTH,
  meetingLinkOf,
  PushMessageError,
  ptFtOfferOf,
} from './pushMessage';

const request = {
  status: 'accept',
  jobType: 'Cooking',
  booking_app_id: '9001',
  latitude: '12.9352',
  longitude: '77.6245',
  phone: '9811111111',
  book_id: 'booking-1',
};

describe('decodePushData', () => {
  test('keeps the texts it knows, under their own names', () => {
    // `route` is missing from the result because decoding walks its own table of members, not the
    // keys of the message.
    expect(decodePushData({ ...request, id: '77', charges: '250', route: '/x', lan: '1.0', long: '2.0' })).toEqual({
      status: 'accept',
      jobType: 'Cooking',
      bookingAppId: '9001',
      latitude: '12.9352',
      longitude: '77.6245',
      phone: '9811111111',
      bookId: 'booking-1',
      id: '77',
      charges: '250',
      lan: '1.0',
      long: '2.0',
    });
  });

  // Each value leaves `bookingAppId` out altogether while the good `status` beside it survives.
  // The length limit is inclusive: 4096 characters pass, and the 4097 built here do not.
  test.each([
    ['a number', 9001],
    ['null', null],
    ['an object', { nested: 'x' }],
    ['a list', ['9001']],
    ['a boolean', true],
    ['a text longer than any push message', 'x'.repeat(MAX_VALUE_LENGTH + 1)],
  ])('treats %s as absent', (_, value) => {
    expect(decodePushData({ status: 'invoice_generated', booking_app_id: value })).toEqual({
      status: 'invoice_generated',
    });
  });

  test.each([undefined, null, 'text', ['a'], 7])('a data map that is not an object (%p) decodes to nothing', (data) => {
    expect(decodePushData(data)).toEqual({});
  });

  test('reads only own members, not inherited ones', () => {
    const data = Object.create({ status: 'accept' }) as Record<string, unknown>;
    expect(decodePushData(data)).toEqual({});
  });
});

describe('bookingRequestOf', () => {
  test('keeps an absent charge and id absent, and the request screen gets their defaults', () => {
    const decoded = bookingRequestOf(decodePushData(request));
    expect(decoded).toEqual({
      bookingAppId: '9001',
      bookId: 'booking-1',
      jobType: 'Cooking',
      latitude: '12.9352',
      longitude: '77.6245',
      charges: undefined,
      id: undefined,
    });
    // The undefined charge and id become display texts only here, in requestArgs, with 'null'
    // handed in as the fallback id.
    expect(requestArgs(decoded, decoded.bookId, 'null')).toMatchObject({
      charges: 'Charges Not Selected',
      bookingId: 'null',
    });
  });

  test.each(['jobType', 'booking_app_id', 'latitude', 'longitude', 'phone', 'book_id'])(
    'refuses a request without %s',
    (member) => {
      // The computed member comes after the spread, so it overrides the good value, and undefined
      // decodes as absent. The error names the wire name, such as book_id, not the field bookId.
      const data = decodePushData({ ...request, [member]: undefined });
      expect(() => bookingRequestOf(data)).toThrow(new PushMessageError(`"accept" message without ${member}`));
    },
  );
});

test.each(['booking_app_id', 'book_id'])('a part-time / full-time offer needs %s', (member) => {
  // The number 7 replaces one of the two ids and decodes as absent, so each id is proved necessary
  // by itself.
  const data = decodePushData({ status: 'full/part time', booking_app_id: '5001', book_id: 'search-1', [member]: 7 });
  expect(() => ptFtOfferOf(data)).toThrow(PushMessageError);
});

describe('meetingLinkOf', () => {
  test('takes meeting_link out of the JSON text', () => {
    expect(meetingLinkOf(decodePushData({ message: '{"meeting_link":"https://meet.example/abc","x":1}' }))).toBe(
      'https://meet.example/abc',
    );
  });

  // An absent message is parsed as empty text, which is not valid JSON, so it fails the same way
  // as plain words do.
  test.each([
    ['no message', undefined],
    ['text that is not JSON', 'Interview at 5'],
    ['a JSON list', '["https://meet.example/abc"]'],
    ['no meeting_link', '{"link":"https://meet.example/abc"}'],
    ['a meeting_link that is not text', '{"meeting_link":42}'],
  ])('refuses %s', (_, message) => {
    expect(() => meetingLinkOf(decodePushData({ message }))).toThrow(PushMessageError);
  });
});

describe('bookingKeyOf', () => {
  test('is the booking app id itself', () => {
    expect(bookingKeyOf(decodePushData({ booking_app_id: '5001' }))).toBe('5001');
  });

  // undefined fails the check for a present member; the four names are present and fail because
  // they match keys of the app.
  test.each([undefined, 'email', 'id', 'myKey', 'docId'])(
    "refuses %p as a key: absent, or one of the app's own",
    (bookingAppId) => {
      expect(() => bookingKeyOf(decodePushData({ booking_app_id: bookingAppId }))).toThrow(PushMessageError);
    },
  );
});
