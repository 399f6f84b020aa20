// Places Autocomplete over the gazetteer. Every word typed must begin a word
// of the place's address; places whose own name matches come first, cities
// before localities, at most five, as Google answers.
import { placeTypes, type AutocompleteAnswer, type Prediction, type Substring } from './answers';
import { gazetteer, type GazetteerPlace } from './gazetteer';
import { wordsOf } from './text';

const maxPredictions = 5;

interface Candidate {
  place: GazetteerPlace;
  matches: Substring[];
  /** Index of the address word that the first typed word begins. */
  firstWord: number;
}

function match(place: GazetteerPlace, typed: string[]): Candidate | undefined {
  const words = wordsOf(place.formattedAddress);
  const used: number[] = [];
  for (const input of typed) {
    const i = words.findIndex((word, j) => !used.includes(j) && word.text.startsWith(input));
    if (i < 0) return undefined;
    used.push(i);
  }
  const matches = used
    .map((i, n) => ({ offset: words[i].offset, length: typed[n].length }))
    .sort((a, b) => a.offset - b.offset);
  return { place, matches, firstWord: used[0] };
}

const rank = (c: Candidate) => [c.firstWord, c.place.kind === 'city' ? 0 : 1];

function byRank(a: Candidate, b: Candidate): number {
  const [ra, rb] = [rank(a), rank(b)];
  return ra[0] - rb[0] || ra[1] - rb[1];
}

function terms(description: string): Prediction['terms'] {
  let offset = 0;
  return description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
}

function prediction({ place, matches }: Candidate): Prediction {
  const description = place.formattedAddress;
  return {
    description,
    matched_substrings: matches,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matches.filter((m) => m.offset + m.length <= place.name.length),
      secondary_text: description.slice(place.name.length + 2),
    },
    terms: terms(description),
    types: [...placeTypes(place), 'geocode'],
  };
}

/** undefined when `components` is not a list of country filters. */
function allowsIndia(components: string): boolean | undefined {
  const filters = components.split('|').map((filter) => filter.split(':'));
  if (filters.some((f) => f.length !== 2 || f[0] !== 'country')) return undefined;
  return filters.some(([, country]) => country.toLowerCase() === 'in');
}

const invalid = (error_message: string): AutocompleteAnswer => ({
  predictions: [],
  status: 'INVALID_REQUEST',
  error_message,
});

// An empty or missing input is an invalid request, as with Google; the
// answer still carries an empty `predictions` list, which is all the app reads.
export function autocomplete(input: string | null, components: string | null): AutocompleteAnswer {
  const typed = wordsOf(input ?? '').map((w) => w.text);
  if (typed.length === 0) return invalid("Invalid request. Missing the 'input' parameter.");
  const india = components ? allowsIndia(components) : true;
  if (india === undefined) return invalid("Invalid request. Invalid 'components' parameter.");
  const candidates = india ? gazetteer.flatMap((place) => match(place, typed) ?? []) : [];
  const predictions = candidates.sort(byRank).slice(0, maxPredictions).map(prediction);
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}
