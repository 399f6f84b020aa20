// Google's Places Autocomplete and Geocoding web services over the sandbox's
// gazetteer of Indian places. Both answer HTTP 200 with a `status`, as Google
// does, also when the key is wrong. The app POSTs to Autocomplete with
// everything in the query string; GET works too.
import { json, type SandboxApp, type SandboxRequest } from '../app';
import { SANDBOX_GOOGLE_KEY } from '../config';
import { geocode } from './geocode';
import { autocomplete } from './places';

function keyRefusal(key: string | null): string | undefined {
  if (key === null || key === '') {
    return 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
  }
  return key === SANDBOX_GOOGLE_KEY ? undefined : 'The provided API key is invalid.';
}

export function register(app: SandboxApp): void {
  const places = ({ query }: SandboxRequest) => {
    const refusal = keyRefusal(query.get('key'));
    if (refusal) return json({ predictions: [], status: 'REQUEST_DENIED', error_message: refusal });
    // `sessiontoken` only groups requests for billing; any value does.
    return json(autocomplete(query.get('input'), query.get('components')));
  };
  const geocoding = ({ query }: SandboxRequest) => {
    const refusal = keyRefusal(query.get('key'));
    if (refusal) return json({ results: [], status: 'REQUEST_DENIED', error_message: refusal });
    return json(geocode(query.get('address'), query.get('latlng')));
  };
  for (const method of ['GET', 'POST']) {
    app.route(method, '/maps/api/place/autocomplete/json', places);
    app.route(method, '/maps/api/geocode/json', geocoding);
  }
}
