// Google's Geocoding web service, forward and reverse. A reply that is not
// HTTP 200, not JSON, or without a usable first result gives no result.
import type { Http } from '../../platform/http';
import type { Settings } from '../../lib/settings';
import { isRecord } from '../../lib/isRecord';

export interface GeocodeResult {
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

/** The first result of a Geocoding answer, checked; undefined when there is none. */
function firstGeocodeResult(body: string): GeocodeResult | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(answer) || !Array.isArray(answer.results)) return undefined;
  const first: unknown = answer.results[0];
  if (!isRecord(first) || typeof first.formatted_address !== 'string') return undefined;
  const location = isRecord(first.geometry) && isRecord(first.geometry.location) ? first.geometry.location : undefined;
  if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') return undefined;
  return { formattedAddress: first.formatted_address, latitude: location.lat, longitude: location.lng };
}

export class GeocodingClient {
  constructor(private readonly deps: { settings: Pick<Settings, 'geocodeUrl' | 'googleApiKey'>; http: Http }) {}

  /** An address to the first result's formatted address and position. */
  forward(address: string): Promise<GeocodeResult | undefined> {
    return this.ask(`address=${encodeURIComponent(address)}`);
  }

  /** A position to the first result's formatted address; the result carries the position asked for. */
  async reverse(latitude: number, longitude: number): Promise<GeocodeResult | undefined> {
    const result = await this.ask(`latlng=${encodeURIComponent(`${latitude},${longitude}`)}`);
    return result && { ...result, latitude, longitude };
  }

  private async ask(query: string): Promise<GeocodeResult | undefined> {
    const { settings, http } = this.deps;
    const answer = await http.get(`${settings.geocodeUrl}?${query}&key=${encodeURIComponent(settings.googleApiKey)}`);
    return answer.status === 200 ? firstGeocodeResult(answer.body) : undefined;
  }
}
