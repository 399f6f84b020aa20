// The members of Google's answers that the sandbox fills in.
import type { GazetteerPlace } from './gazetteer';

type PlacesStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';

/**
 * A matched stretch of a text, counted in characters from 0. In `Koramangala, Bengaluru` the input
 * `beng` matches at offset 13, length 4: eleven letters, a comma and a space come before it.
 */
export interface Substring {
  offset: number;
  length: number;
}

export interface Prediction {
  description: string;
  matched_substrings: Substring[];
  place_id: string;
  reference: string;
  /**
   * These offsets count within `main_text`, while the outer `matched_substrings` count within
   * `description`.
   */
  structured_formatting: { main_text: string; main_text_matched_substrings: Substring[]; secondary_text: string };
  terms: { offset: number; value: string }[];
  types: string[];
}

export interface AutocompleteAnswer {
  predictions: Prediction[];
  status: PlacesStatus;
  error_message?: string;
}

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

interface LatLng {
  lat: number;
  lng: number;
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: { location: LatLng; location_type: 'APPROXIMATE'; viewport: { northeast: LatLng; southwest: LatLng } };
  place_id: string;
  types: string[];
}

export interface GeocodeAnswer {
  results: GeocodeResult[];
  status: PlacesStatus;
  error_message?: string;
}

/**
 * A locality's first type is its most specific one; the geocoder also uses the list for a
 * locality's address component.
 */
export const placeTypes = (place: GazetteerPlace): string[] =>
  place.kind === 'city' ? ['locality', 'political'] : ['sublocality_level_1', 'sublocality', 'political'];
