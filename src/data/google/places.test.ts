/*
 * Checks the autocomplete client against the sandbox service, and the answer decoder on its own.
 * The client built before each test records the URL of a post and then sends it, so a test can
 * look at both the query and the answer. The refusal and transport tests do without that client.
 */
import type { Http } from '../../platform/http';
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { setUpSandbox } from '../../../test/sandbox';
import { decodeAutocomplete, PlacesClient, PlacesError } from './places';

const sandbox = setUpSandbox();
let sent: string[];
let places: PlacesClient;
beforeEach(() => {
  sent = [];
  const http = createFetchHttp();
  // The comma expression drops the length that push returns and hands back the promise of the real
  // post.
  const recording: Http = { ...http, post: (url, body, headers) => (sent.push(url), http.post(url, body, headers)) };
  places = new PlacesClient({ settings: sandbox.settings, http: recording });
});

test('lists the descriptions of the predictions, limited to India, with the key and session token', async () => {
  const answer = await places.autocomplete('Pune');
  expect(answer.predictions[0]).toEqual({ description: 'Pune, Maharashtra, India' });
  const url = new URL(sent[0]);
  expect([...url.searchParams.keys()]).toEqual(['input', 'key', 'sessiontoken', 'components']);
  expect(url.searchParams.get('components')).toBe('country:IN');
  expect(url.searchParams.get('sessiontoken')).toBe(sandbox.settings.placesSessionToken);
});

test.each(['Viman Nagar', 'A & B=C#D', ''])('%j travels as one input value', async (input) => {
  await places.autocomplete(input);
  const url = new URL(sent[0]);
  // Unescaped, "A & B=C#D" would end the input at the & and lose the rest; here it must come back
  // whole, with four parameters still.
  expect(url.searchParams.getAll('input')).toEqual([input]);
  expect([...url.searchParams.keys()]).toHaveLength(4);
});

test("an empty input gets the service's empty list", async () => {
  expect(await places.autocomplete('')).toEqual({ predictions: [] });
});

test.each([
  ['not JSON', '<html>', 'notJson'],
  ['no predictions', '{"status":"OK"}', 'badShape'],
  ['a prediction without a description', '{"predictions":[{"place_id":"x"}]}', 'badShape'],
])('an answer with %s is refused', (_, body, kind) => {
  expect(() => decodeAutocomplete(body)).toThrow(expect.objectContaining({ kind }));
});

test('an unreachable service is a transport failure', async () => {
  const settings = {
    ...sandbox.settings,
    placesAutocompleteUrl: 'http://127.0.0.1:1/maps/api/place/autocomplete/json',
  };
  const failing = new PlacesClient({ settings, http: createFetchHttp() });
  // The rejected post is wrapped by the client before any decoding, so the kind is transport and
  // not notJson.
  await expect(failing.autocomplete('Pune')).rejects.toEqual(new PlacesError('transport'));
});
