// Google's Places Autocomplete web service, limited to India. The app reads
// only `predictions` and each prediction's `description`; the answer's
// `status` is not examined (an error answer lists no predictions).
import type { Http } from '../../platform/http';
import type { Settings } from '../../lib/settings';
import { isRecord } from '../../lib/isRecord';

export interface PlacePrediction {
  description: string;
}

export interface AutocompleteAnswer {
  predictions: PlacePrediction[];
}

export type PlacesErrorKind = 'transport' | 'notJson' | 'badShape';

// The message never holds the address: it carries the API key.
export class PlacesError extends Error {
  constructor(
    readonly kind: PlacesErrorKind,
    options?: { cause?: unknown },
  ) {
    super(`autocomplete: ${kind}`, options);
    this.name = 'PlacesError';
  }
}

export function decodeAutocomplete(body: string): AutocompleteAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new PlacesError('notJson');
  }
  if (!isRecord(answer) || !Array.isArray(answer.predictions)) throw new PlacesError('badShape');
  const predictions = answer.predictions.map((prediction: unknown) => {
    if (!isRecord(prediction) || typeof prediction.description !== 'string') throw new PlacesError('badShape');
    return { description: prediction.description };
  });
  return { predictions };
}

export class PlacesClient {
  constructor(
    private readonly deps: {
      settings: Pick<Settings, 'placesAutocompleteUrl' | 'googleApiKey' | 'placesSessionToken'>;
      http: Http;
    },
  ) {}

  /** One POST with no body; `input` may be empty (the service then lists nothing). */
  async autocomplete(input: string): Promise<AutocompleteAnswer> {
    const { settings, http } = this.deps;
    const url =
      `${settings.placesAutocompleteUrl}?input=${encodeURIComponent(input)}` +
      `&key=${encodeURIComponent(settings.googleApiKey)}` +
      `&sessiontoken=${encodeURIComponent(settings.placesSessionToken)}&components=country:IN`;
    let body: string;
    try {
      body = (await http.post(url, undefined, {})).body;
    } catch (error) {
      throw new PlacesError('transport', { cause: error });
    }
    return decodeAutocomplete(body);
  }
}
