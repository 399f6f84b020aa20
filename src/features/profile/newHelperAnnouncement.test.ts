/*
 * Checks which stored searches match a new helper and what reaches the customers behind them. The
 * first half calls fitsSearch and distanceKm directly, starting from one helper and one search
 * that match, so a table row states just its differences from that pair. The second half runs
 * announce with searches in an in-memory store and messages posted to the sandbox, then reads back
 * the sent messages and the log lines. Since announce resolves once its checks have started, those
 * tests poll with waitFor before judging the outcome.
 */
import { waitFor } from '@testing-library/react-native';
import { cloudDocuments, type SearchDoc } from '../../data/documents';
import { MemoryDocumentStore } from '../../platform/documentStore/memory';
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { setUpSandbox } from '../../../test/sandbox';
import { distanceKm, fitsSearch, NewHelperAnnouncement, type AnnouncedHelper } from './newHelperAnnouncement';
import { setLogSink } from '../../lib/log';

/**
 * Shared reference point: the helper stands here and searches are placed due north of it. One
 * degree of latitude is about 111.19 km, so kmNorth(10) adds roughly 0.09 degrees and the distance
 * comes out as 10 km.
 */
const home = { latitude: 12.9, longitude: 77.6 };
// Along a meridian the haversine distance is exactly the arc.
const kmNorth = (km: number) => ({
  latitude: String(home.latitude + km / ((6371 * Math.PI) / 180)),
  longitude: String(home.longitude),
});

const helper: AnnouncedHelper = {
  id: '102',
  services: ['babycare'],
  kindsOfWork: ['part time'],
  hours: '6',
  gender: 'Female',
  ...home,
};

/**
 * Fits the helper above as it stands: "4.5" is cut at the dot to 4, which her 6 hours cover, and
 * 10 km is inside the 15 km limit. The position is text because fitsSearch parses it from text.
 */
const search = (fields: Partial<SearchDoc>): SearchDoc => ({
  docId: 's',
  bookingAppId: '5001',
  status: 'open',
  showNumber: false,
  gender: 'No Preference',
  jobType: 'Baby Care',
  service: 'part time',
  hours: '4.5',
  token: 'customer-token',
  phone: '9811111111',
  ...kmNorth(10),
  ...fields,
});

const fullTimer: Partial<AnnouncedHelper> = { kindsOfWork: ['part time', 'full time'] };
/**
 * The capital F in hours selects the 50 km limit, since that test is case-sensitive; service is
 * compared without regard to case.
 */
const fullTimeSearch = { service: 'full time', hours: 'Full time' };

describe('whether a search fits the new helper', () => {
  // Each row gives the changes to the helper, the changes to the search and the expected answer.
  // Limits are probed from both sides: 10 and 16 km around 15, 49 and 51 km around 50. Hours in
  // small letters miss the 50 km branch and land in the one that allows 15 km at most.
  test.each<[string, Partial<AnnouncedHelper>, Partial<SearchDoc>, boolean]>([
    ['No Preference, Baby Care, part time, 4.5 hours, 10 km away', {}, {}, true],
    ['the same search 16 km away', {}, kmNorth(16), false],
    ['a "Full time" search 49 km away', fullTimer, { ...fullTimeSearch, ...kmNorth(49) }, true],
    ['a "Full time" search 51 km away', fullTimer, { ...fullTimeSearch, ...kmNorth(51) }, false],
    [
      '"full time" in small letters is an hours search, and 49 km is too far',
      fullTimer,
      { ...fullTimeSearch, hours: 'full time', ...kmNorth(49) },
      false,
    ],
    ['3 hours against a 4-hour search', { hours: '3' }, { hours: '4' }, false],
    ['equal hours', { hours: '6' }, { hours: '6' }, true],
    [
      'first service cooking against a Cleaning search',
      { services: ['cooking', 'cleaning'] },
      { jobType: 'Cleaning' },
      false,
    ],
    [
      'first service cleaning against a "[Cooking, Cleaning]" search',
      { services: ['cleaning'] },
      { jobType: '[Cooking, Cleaning]' },
      true,
    ],
    ['no service offered', { services: [] }, {}, false],
    ['the gender the search asks for', {}, { gender: 'Female' }, true],
    ['another gender', {}, { gender: 'male' }, false],
    ['a kind of work the helper does not want', {}, { service: 'one time' }, false],
    ['kind of work in capitals', {}, { service: 'PART TIME' }, true],
    ['helper hours that are not a whole number', { hours: 'null' }, {}, false],
    ['a helper position that is not a number', { latitude: NaN }, {}, false],
    ['a latitude that is not a number', {}, { latitude: 'abc' }, false],
    ['a search without hours (or hours of another kind)', {}, { hours: undefined }, false],
  ])('%s', (_case, who, fields, fits) => {
    // Overrides are spread last, so an explicit undefined, as in the row without hours, replaces
    // the default instead of keeping it.
    expect(fitsSearch({ ...helper, ...who }, search(fields))).toBe(fits);
  });

  test('the distance is the haversine distance on a 6371 km earth', () => {
    // Identical points make the haversine term exactly 0, so toBe needs no tolerance; the city
    // pair below may differ by less than 0.5 km.
    expect(distanceKm(home, { latitude: 12.9, longitude: 77.6 })).toBe(0);
    // Bengaluru to Mumbai, about 845 km.
    expect(distanceKm({ latitude: 12.9716, longitude: 77.5946 }, { latitude: 19.076, longitude: 72.8777 })).toBeCloseTo(
      845.3,
      0,
    );
  });
});

describe('announce', () => {
  const sandbox = setUpSandbox();

  test('one check per search: odd searches are skipped, every fitting customer gets the message', async () => {
    const store = new MemoryDocumentStore();
    const base = {
      gender: 'No Preference',
      jobType: 'Baby Care',
      service: 'part time',
      hours: '4',
      phone: '98',
      ...kmNorth(5),
    };
    // Every document below varies `base`, which fits at 5 km. The odd ones carry their own tokens,
    // so a message sent to one by mistake would show up by name in the final list.
    store.set('pt_ft_search', 'a-no-latitude', { ...base, latitude: undefined, token: 'odd-1' });
    store.set('pt_ft_search', 'b-text-latitude', { ...base, latitude: 'north', token: 'odd-2' });
    store.set('pt_ft_search', 'c-number-hours', { ...base, hours: 4, token: 'odd-3' });
    // Fits in every other respect: without a token there is no address, so announceIfFits returns
    // before posting.
    store.set('pt_ft_search', 'd-no-token', base);
    store.set('pt_ft_search', 'e-fits', { ...base, token: 'fits-1' });
    store.set('pt_ft_search', 'f-too-far', { ...base, ...kmNorth(20), token: 'far-1' });
    // At 40 km this is beyond the 15 km limit that drops the search above, and fits through the 50
    // km limit for "Full time".
    store.set('pt_ft_search', 'g-full-time', {
      ...base,
      service: 'full time',
      hours: 'Full time',
      ...kmNorth(40),
      token: 'fits-2',
    });
    const deps = { settings: sandbox.settings, http: createFetchHttp(), cloud: cloudDocuments(store) };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // The last two arguments are longitude, then latitude. Both are strings, so the type checker
    // would not notice a swap.
    await new NewHelperAnnouncement(deps).announce(
      '102',
      ['babycare'],
      ['part time', 'full time'],
      '6',
      'Female',
      '77.6',
      '12.9',
    );

    const sent = async () =>
      (await sandbox.admin<{ to: string; body: unknown }[]>('GET', '/admin/fcm')).filter((m) => m.to !== '');
    // The checks run independently and may post in either order, hence the sort before comparing.
    await waitFor(async () => expect((await sent()).map((m) => m.to).sort()).toEqual(['fits-1', 'fits-2']));
    const message = (await sent()).find((m) => m.to === 'fits-1')?.body as Record<string, unknown>;
    // toEqual on objects ignores key order, so the order of the top-level members is checked
    // separately here.
    expect(Object.keys(message)).toEqual(['to', 'notification', 'data']);
    expect(message).toEqual({
      to: 'fits-1',
      notification: {
        title: 'Based on your search, new  Helper has joined',
        body: 'Based on your search, new  Helper has joined \nName\n Job : [part time, full time]',
        image: sandbox.settings.logoUrl,
        sound: 'alarm.mp3',
      },
      data: { click_action: sandbox.settings.clickAction, route: 'VerifyPartner', id: '102', status: 'profilePage' },
    });
    // Each log line is written after its post has been answered, so seeing both messages in the
    // sandbox does not mean both lines exist yet.
    await waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    // Both matching searches share the phone "98", so it does not matter which line came first.
    // Two digits are below the masking threshold and appear unchanged.
    expect(log.mock.calls[0]?.[0]).toMatch(/^98 \{"multicast_id"/);
    log.mockRestore();
  });

  // The line names whose search it was by the last four digits of the customer's phone only.
  test.each<[string, unknown]>([
    ['ten digits', '9811111234'],
    ['with +91 and spaces', '+91 98111 11234'],
    ['with dashes', '+91-98111-11234'],
    ['with a leading 0 and a space', '098111 11234'],
    ['with +91 and no space', '+919811111234'],
  ])('the log line masks a phone %s', async (_case, phone) => {
    const store = new MemoryDocumentStore();
    store.set('pt_ft_search', 'fits', {
      gender: 'No Preference',
      jobType: 'Baby Care',
      service: 'part time',
      hours: '4',
      phone,
      token: 'fits-1',
      ...kmNorth(5),
    });
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in `finally`, even
    // when an expectation fails.
    const previous = setLogSink((_level, parts) => lines.push(parts.join(' ')));
    try {
      const deps = { settings: sandbox.settings, http: createFetchHttp(), cloud: cloudDocuments(store) };
      await new NewHelperAnnouncement(deps).announce('102', ['babycare'], ['part time'], '6', 'Female', '77.6', '12.9');
      await waitFor(() => expect(lines).toHaveLength(1));
    } finally {
      setLogSink(previous);
    }
    expect(lines[0]).toMatch(/^\*{6}1234 \{"multicast_id"/);
    // Dropping all non-digits first exposes leading phone digits that spaces or dashes would
    // otherwise split up: "98111 11234" would become 9811111234 and match.
    expect(lines[0]?.replace(/\D/g, '')).not.toMatch(/98111|11111/);
  });
});
