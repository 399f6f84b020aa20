// Geocoding over the gazetteer. Forward: the places whose names the address
// holds, a locality named with its city best; reverse: the nearest place
// within reach, then its city, most specific first as Google lists them.
import { placeTypes, type GeocodeAnswer, type GeocodeResult } from './answers';
import { gazetteer, type GazetteerPlace } from './gazetteer';
import { containsPhrase, normalized } from './text';

/** Farther than this from every known place, a point is outside the gazetteer. */
const reachKm = 50;
const earthRadiusKm = 6371;

/**
 * Degrees from the centre to each edge. A city box is 0.3 degrees high, about 33 km, and a
 * locality box 0.04, about 4 km.
 */
const viewportHalfSpan = { city: 0.15, locality: 0.02 };

function result(place: GazetteerPlace): GeocodeResult {
  const span = viewportHalfSpan[place.kind];
  // For parts without an abbreviation: long and short name are the same. State and country are
  // written out below because theirs differ.
  const named = (name: string, types: string[]) => ({ long_name: name, short_name: name, types });
  return {
    address_components: [
      ...(place.kind === 'locality' ? [named(place.name, placeTypes(place))] : []),
      named(place.city, ['locality', 'political']),
      { long_name: place.state, short_name: place.stateCode, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    ],
    formatted_address: place.formattedAddress,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'APPROXIMATE',
      viewport: {
        northeast: { lat: place.lat + span, lng: place.lng + span },
        southwest: { lat: place.lat - span, lng: place.lng - span },
      },
    },
    place_id: place.placeId,
    types: placeTypes(place),
  };
}

const answer = (places: GazetteerPlace[]): GeocodeAnswer => ({
  results: places.map(result),
  status: places.length > 0 ? 'OK' : 'ZERO_RESULTS',
});

const invalid = (error_message: string): GeocodeAnswer => ({ results: [], status: 'INVALID_REQUEST', error_message });

/** 3: the locality and its city named; 2: the locality alone; 1: the city alone. */
function score(place: GazetteerPlace, address: string): number {
  // `address` arrives normalized, so each name is normalized as well before it is compared. An
  // alias counts like the city's own name.
  const cityNamed = [place.city, ...place.cityAliases].some((name) => containsPhrase(address, normalized(name)));
  if (place.kind === 'city') return cityNamed ? 1 : 0;
  if (!containsPhrase(address, normalized(place.name))) return 0;
  return cityNamed ? 3 : 2;
}

export function geocodeAddress(address: string): GeocodeAnswer {
  const text = normalized(address);
  if (text === '') return invalid("Invalid request. Missing the 'address' parameter.");
  const scored = gazetteer.map((place) => ({ place, score: score(place, text) }));
  // Only the top score is answered. `Jayanagar, Bangalore` scores 3 for the locality and 1 for the
  // city, so the city is left out; `Anna Nagar` scores 2 in Chennai and in Madurai, so both are
  // answered.
  const best = Math.max(...scored.map((s) => s.score));
  return answer(best === 0 ? [] : scored.filter((s) => s.score === best).map((s) => s.place));
}

/**
 * Great-circle distance by the haversine formula; `r` turns degrees into radians. Plain
 * differences of degrees would mislead, as a degree of longitude shrinks away from the equator.
 */
function distanceKm(lat: number, lng: number, place: GazetteerPlace): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((place.lat - lat) * r) / 2) ** 2 +
    Math.cos(lat * r) * Math.cos(place.lat * r) * Math.sin(((place.lng - lng) * r) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusKm;
}

const cityOf = (place: GazetteerPlace) => gazetteer.find((p) => p.kind === 'city' && p.city === place.city);

export function geocodeLatLng(latlng: string): GeocodeAnswer {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng);
  const [lat, lng] = m ? [Number(m[1]), Number(m[2])] : [NaN, NaN];
  // Text that did not parse is NaN here, and comparisons with NaN are false, so the negated range
  // check refuses it along with values such as a latitude of 91.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return invalid("Invalid request. Invalid 'latlng' parameter.");
  const nearest = gazetteer.reduce((best, place) =>
    distanceKm(lat, lng, place) < distanceKm(lat, lng, best) ? place : best,
  );
  if (distanceKm(lat, lng, nearest) > reachKm) return answer([]);
  // A city that is itself nearest is answered alone, not twice.
  const city = nearest.kind === 'locality' ? cityOf(nearest) : undefined;
  return answer(city ? [nearest, city] : [nearest]);
}

/** Forward when an address is given, else reverse. */
export function geocode(address: string | null, latlng: string | null): GeocodeAnswer {
  // An empty address still counts as given: it gets the invalid answer, even if `latlng` is there
  // too.
  if (address !== null) return geocodeAddress(address);
  if (latlng !== null) return geocodeLatLng(latlng);
  return invalid("Invalid request. Missing the 'address' or 'latlng' parameter.");
}
