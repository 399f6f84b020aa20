/*
 * Checks place suggestions and geocoding against a running sandbox, and the gazetteer behind them
 * directly. Two helpers build the requests, with the right key unless a test gives another, and
 * hand back the decoded answer without looking at its HTTP status. Cases on address wording and
 * the round trip over the whole table call the geocoder without HTTP, since its matching is what
 * matters there. Expected addresses and positions come from the gazetteer, so changing a row there
 * can change results here.
 */
import { SANDBOX_GOOGLE_KEY, SANDBOX_PLACES_SESSION } from '../config';
import { setUpSandbox } from '../../test/sandbox';
import type { AutocompleteAnswer, GeocodeAnswer } from './answers';
import { gazetteer } from './gazetteer';
import { geocodeAddress, geocodeLatLng } from './geocode';

const sandbox = setUpSandbox({ seed: false });

// As the address search asks: a POST with no body, everything in the query.
async function places(input: string, { key = SANDBOX_GOOGLE_KEY, components = 'country:IN' } = {}) {
  // The input is encoded because a raw `&` would end the parameter early; `components` goes in as
  // it stands.
  const url =
    `${sandbox.settings.placesAutocompleteUrl}?input=${encodeURIComponent(input)}&key=${key}` +
    `&sessiontoken=${SANDBOX_PLACES_SESSION}&components=${components}`;
  return (await (await fetch(url, { method: 'POST' })).json()) as AutocompleteAnswer;
}

/**
 * The caller encodes the values in `query`, which may hold any parameters.
 */
async function geocoding(query: string, key = SANDBOX_GOOGLE_KEY) {
  return (await (await fetch(`${sandbox.settings.geocodeUrl}?${query}&key=${key}`)).json()) as GeocodeAnswer;
}

const descriptions = (answer: AutocompleteAnswer) => answer.predictions.map((p) => p.description);

describe('places autocomplete', () => {
  test('suggests the city named first, then its localities, at most five', async () => {
    const answer = await places('Pune');
    expect(answer.status).toBe('OK');
    // Viman Nagar comes before Hadapsar in the gazetteer but after it here, so the suggestions are
    // not in plain table order.
    expect(descriptions(answer)).toEqual([
      'Pune, Maharashtra, India',
      'Kothrud, Pune, Maharashtra, India',
      'Hinjewadi, Pune, Maharashtra, India',
      'Hadapsar, Pune, Maharashtra, India',
      'Viman Nagar, Pune, Maharashtra, India',
    ]);
    expect(answer.predictions[0].structured_formatting).toMatchObject({
      main_text: 'Pune',
      secondary_text: 'Maharashtra, India',
    });
  });

  test('matches word beginnings, in any order, and says where', async () => {
    // `beng` fits the city and `kora` the locality, so a single place has both words. The
    // description has its matches at 0 and 13; the main text holds the locality alone, so one
    // match is left there.
    const [only, ...more] = (await places('beng kora')).predictions;
    expect(more).toEqual([]);
    expect(only).toMatchObject({
      description: 'Koramangala, Bengaluru, Karnataka, India',
      matched_substrings: [
        { offset: 0, length: 4 },
        { offset: 13, length: 4 },
      ],
      structured_formatting: { main_text: 'Koramangala', main_text_matched_substrings: [{ offset: 0, length: 4 }] },
    });
  });

  test('reads an input with spaces and an ampersand whole', async () => {
    expect(descriptions(await places('Anna Nagar & Madurai'))).toEqual(['Anna Nagar, Madurai, Tamil Nadu, India']);
  });

  // The empty key is sent as `key=`, not left out.
  test.each([
    ['an unknown place', 'Atlantis', {}, 'ZERO_RESULTS'],
    ['another country', 'Pune', { components: 'country:us' }, 'ZERO_RESULTS'],
    ['an empty input', '', {}, 'INVALID_REQUEST'],
    ['a wrong key', 'Pune', { key: 'stolen-key' }, 'REQUEST_DENIED'],
    ['no key', 'Pune', { key: '' }, 'REQUEST_DENIED'],
  ])('answers %s with no predictions', async (_, input, options, status) => {
    expect(await places(input, options)).toMatchObject({ predictions: [], status });
  });
});

describe('geocoding', () => {
  test('forward: the first result carries the place and its location', async () => {
    const answer = await geocoding(`address=${encodeURIComponent('Koramangala, Bengaluru, Karnataka, India')}`);
    expect(answer.status).toBe('OK');
    expect(answer.results[0]).toMatchObject({
      formatted_address: 'Koramangala, Bengaluru, Karnataka, India',
      geometry: { location: { lat: 12.9352, lng: 77.6245 } },
      place_id: expect.any(String),
    });
    expect(answer.results[0].address_components.map((c) => c.long_name)).toEqual([
      'Koramangala',
      'Bengaluru',
      'Karnataka',
      'India',
    ]);
  });

  // Covers the ways an address can score: locality with city, locality through an alias, city
  // alone, a name two cities share, and no match.
  test.each([
    [
      'a street address with a locality',
      '4th Cross, Andheri West, Mumbai 400053',
      ['Andheri West, Mumbai, Maharashtra, India'],
    ],
    ['an old city name', 'Jayanagar, Bangalore', ['Jayanagar, Bengaluru, Karnataka, India']],
    ['a city alone', 'Lucknow', ['Lucknow, Uttar Pradesh, India']],
    [
      'a locality of two cities',
      'Anna Nagar',
      ['Anna Nagar, Chennai, Tamil Nadu, India', 'Anna Nagar, Madurai, Tamil Nadu, India'],
    ],
    ['nothing known', 'Atlantis', []],
  ])('forward, %s', (_, address, expected) => {
    // The whole list is compared, so a weaker extra match, such as Mumbai itself beside Andheri
    // West, fails the test.
    expect(geocodeAddress(address).results.map((r) => r.formatted_address)).toEqual(expected);
  });

  test('reverse: the nearest place, then its city', async () => {
    // A point some 200 m from the Koramangala entry, so not an exact hit.
    const answer = await geocoding('latlng=12.936,77.626');
    expect(answer.results.map((r) => r.formatted_address)).toEqual([
      'Koramangala, Bengaluru, Karnataka, India',
      'Bengaluru, Karnataka, India',
    ]);
  });

  test.each([
    ['far from every place', 'latlng=0,0', 'ZERO_RESULTS'],
    ['not a position', 'latlng=north', 'INVALID_REQUEST'],
    ['no address and no position', 'region=in', 'INVALID_REQUEST'],
    ['an address that matches nothing', 'address=Atlantis', 'ZERO_RESULTS'],
  ])('answers a request %s with no results', async (_, query, status) => {
    expect(await geocoding(query)).toMatchObject({ results: [], status });
  });

  test('refuses a wrong key as Google does', async () => {
    const answer = await geocoding('address=Pune', 'stolen-key');
    // `toEqual` allows no further members here, while the message text is left free.
    expect(answer).toEqual({ results: [], status: 'REQUEST_DENIED', error_message: expect.any(String) });
  });
});

describe('gazetteer', () => {
  const cities = gazetteer.filter((p) => p.kind === 'city');

  test('has at least 30 cities with 3 localities each and distinct place ids', () => {
    expect(cities.length).toBeGreaterThanOrEqual(30);
    for (const city of cities) {
      expect(gazetteer.filter((p) => p.kind === 'locality' && p.city === city.city).length).toBeGreaterThanOrEqual(3);
    }
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(gazetteer.map((p) => p.placeId)).size).toBe(gazetteer.length);
  });

  test('geocodes every place back to itself, by address and by position', () => {
    // An empty answer gives undefined, which counts as lost instead of throwing.
    const firstId = (answer: GeocodeAnswer) => answer.results[0]?.place_id;
    const lost = gazetteer.filter(
      (place) =>
        firstId(geocodeAddress(place.formattedAddress)) !== place.placeId ||
        firstId(geocodeLatLng(`${place.lat},${place.lng}`)) !== place.placeId,
    );
    expect(lost.map((place) => place.formattedAddress)).toEqual([]);
  });
});
