// The places that the sandbox's Places and Geocoding services know: larger
// Indian cities, each with a few localities. Coordinates are approximate
// centres, good to a kilometre or so, which is all the app needs of them.

type PlaceKind = 'city' | 'locality';

/**
 * One flat entry for a city or a locality. A locality carries its city's name, aliases and state
 * itself, so matching and address building need no lookup of the parent.
 */
export interface GazetteerPlace {
  placeId: string;
  /**
   * Picks the viewport size, the place types and the way of scoring in geocoding, so a new kind
   * needs a choice in each.
   */
  kind: PlaceKind;
  /** The place's own name: the locality's, or the city's for a city. */
  name: string;
  /**
   * The own name for a city, the parent's name for a locality. It is the link between the two:
   * `cityOf` finds the city entry by comparing it, so city names must be unique in the table.
   */
  city: string;
  /** Other names of the city that addresses use (Bangalore for Bengaluru). */
  cityAliases: readonly string[];
  state: string;
  /**
   * Given as the short name of the state in geocoding answers, as `KA` beside `Karnataka`.
   */
  stateCode: string;
  lat: number;
  lng: number;
  /**
   * Goes out as the geocoding answer's address and must work as input too: geocoding it has to
   * give this place first, which a test checks for the whole table.
   */
  formattedAddress: string;
}

/**
 * Latitude comes before longitude, in degrees. Both are plain numbers, so the compiler does not
 * notice a swapped pair.
 */
type Point = readonly [name: string, lat: number, lng: number];
/**
 * The state comes between the city and its localities and must be spelled as in `stateCodes`.
 * Aliases belong to the city and may be left out; `placesOf` then takes an empty list.
 */
type CityRow = readonly [city: Point, state: string, localities: readonly Point[], aliases?: readonly string[]];

/**
 * Looked up by the exact state name of a row. The type accepts any string as a key, so a state
 * missing here compiles and its places get no code at run time. Add the entry together with the
 * first city of a new state.
 */
const stateCodes: Record<string, string> = {
  'Andhra Pradesh': 'AP',
  Assam: 'AS',
  Bihar: 'BR',
  Chandigarh: 'CH',
  Chhattisgarh: 'CG',
  Delhi: 'DL',
  Goa: 'GA',
  Gujarat: 'GJ',
  Haryana: 'HR',
  'Jammu and Kashmir': 'JK',
  Jharkhand: 'JH',
  Karnataka: 'KA',
  Kerala: 'KL',
  'Madhya Pradesh': 'MP',
  Maharashtra: 'MH',
  Odisha: 'OD',
  Punjab: 'PB',
  Rajasthan: 'RJ',
  'Tamil Nadu': 'TN',
  Telangana: 'TG',
  'Uttar Pradesh': 'UP',
  Uttarakhand: 'UK',
  'West Bengal': 'WB',
};

/**
 * Row order shows in answers: equal scores keep it, so `Anna Nagar` alone gives Chennai's before
 * Madurai's, and of two equally near places the earlier wins. The same locality name may stand
 * under two cities, but not twice under one, since both would get one place id. Each position must
 * also be nearest to its own entry, or reverse geocoding would give another place; two entries
 * with one position break that for the later. Tests also want at least 30 cities with 3 localities
 * each.
 */
const cities: readonly CityRow[] = [
  [
    ['Mumbai', 19.076, 72.8777],
    'Maharashtra',
    [
      ['Andheri West', 19.1364, 72.8296],
      ['Bandra West', 19.0596, 72.8295],
      ['Powai', 19.1176, 72.906],
      ['Dadar', 19.0178, 72.8478],
      ['Colaba', 18.9067, 72.8147],
    ],
    ['Bombay'],
  ],
  [
    ['New Delhi', 28.6139, 77.209],
    'Delhi',
    [
      ['Connaught Place', 28.6315, 77.2167],
      ['Lajpat Nagar', 28.5677, 77.2433],
      ['Dwarka', 28.5921, 77.046],
      ['Karol Bagh', 28.6519, 77.1909],
      ['Saket', 28.5245, 77.2066],
    ],
    ['Delhi'],
  ],
  [
    ['Bengaluru', 12.9716, 77.5946],
    'Karnataka',
    [
      ['Koramangala', 12.9352, 77.6245],
      ['Indiranagar', 12.9719, 77.6412],
      ['Whitefield', 12.9698, 77.75],
      ['Jayanagar', 12.9308, 77.5838],
      ['HSR Layout', 12.9116, 77.6474],
    ],
    ['Bangalore'],
  ],
  [
    ['Hyderabad', 17.385, 78.4867],
    'Telangana',
    [
      ['Banjara Hills', 17.4156, 78.4347],
      ['Gachibowli', 17.4401, 78.3489],
      ['Kukatpally', 17.4849, 78.4138],
      ['Secunderabad', 17.4399, 78.4983],
    ],
  ],
  [
    ['Chennai', 13.0827, 80.2707],
    'Tamil Nadu',
    [
      ['T. Nagar', 13.0418, 80.2341],
      ['Adyar', 13.0012, 80.2565],
      ['Anna Nagar', 13.085, 80.2101],
      ['Velachery', 12.9815, 80.218],
    ],
    ['Madras'],
  ],
  [
    ['Kolkata', 22.5726, 88.3639],
    'West Bengal',
    [
      ['Salt Lake City', 22.5867, 88.4171],
      ['Park Street', 22.553, 88.352],
      ['Ballygunge', 22.528, 88.365],
      ['Behala', 22.4986, 88.3106],
    ],
    ['Calcutta'],
  ],
  [
    ['Ahmedabad', 23.0225, 72.5714],
    'Gujarat',
    [
      ['Navrangpura', 23.0365, 72.5611],
      ['Satellite', 23.03, 72.517],
      ['Maninagar', 22.9962, 72.603],
      ['Bopal', 23.0339, 72.4635],
    ],
  ],
  [
    ['Pune', 18.5204, 73.8567],
    'Maharashtra',
    [
      ['Kothrud', 18.5074, 73.8077],
      ['Hinjewadi', 18.5913, 73.7389],
      ['Viman Nagar', 18.5679, 73.9143],
      ['Hadapsar', 18.5089, 73.926],
    ],
    ['Poona'],
  ],
  [
    ['Jaipur', 26.9124, 75.7873],
    'Rajasthan',
    [
      ['Malviya Nagar', 26.8549, 75.8243],
      ['Vaishali Nagar', 26.9115, 75.744],
      ['Mansarovar', 26.8696, 75.7615],
      ['C-Scheme', 26.906, 75.801],
    ],
  ],
  [
    ['Lucknow', 26.8467, 80.9462],
    'Uttar Pradesh',
    [
      ['Gomti Nagar', 26.852, 80.999],
      ['Hazratganj', 26.8496, 80.945],
      ['Aliganj', 26.891, 80.942],
      ['Indira Nagar', 26.878, 80.998],
    ],
  ],
  [
    ['Surat', 21.1702, 72.8311],
    'Gujarat',
    [
      ['Adajan', 21.196, 72.793],
      ['Vesu', 21.141, 72.771],
      ['Varachha', 21.21, 72.87],
      ['Athwa', 21.178, 72.811],
    ],
  ],
  [
    ['Kanpur', 26.4499, 80.3319],
    'Uttar Pradesh',
    [
      ['Swaroop Nagar', 26.472, 80.317],
      ['Kakadeo', 26.48, 80.295],
      ['Kidwai Nagar', 26.433, 80.323],
    ],
  ],
  [
    ['Nagpur', 21.1458, 79.0882],
    'Maharashtra',
    [
      ['Dharampeth', 21.139, 79.068],
      ['Sitabuldi', 21.144, 79.086],
      ['Manish Nagar', 21.088, 79.075],
    ],
  ],
  [
    ['Indore', 22.7196, 75.8577],
    'Madhya Pradesh',
    [
      ['Vijay Nagar', 22.753, 75.894],
      ['Palasia', 22.724, 75.885],
      ['Rajwada', 22.718, 75.855],
    ],
  ],
  [
    ['Bhopal', 23.2599, 77.4126],
    'Madhya Pradesh',
    [
      ['Arera Colony', 23.213, 77.431],
      ['MP Nagar', 23.233, 77.434],
      ['Kolar Road', 23.17, 77.418],
    ],
  ],
  [
    ['Patna', 25.5941, 85.1376],
    'Bihar',
    [
      ['Boring Road', 25.61, 85.118],
      ['Kankarbagh', 25.594, 85.166],
      ['Rajendra Nagar', 25.605, 85.16],
    ],
  ],
  [
    ['Chandigarh', 30.7333, 76.7794],
    'Chandigarh',
    [
      ['Sector 17', 30.7398, 76.7827],
      ['Sector 35', 30.725, 76.759],
      ['Manimajra', 30.716, 76.835],
    ],
  ],
  [
    ['Ludhiana', 30.901, 75.8573],
    'Punjab',
    [
      ['Sarabha Nagar', 30.884, 75.815],
      ['Model Town', 30.89, 75.84],
      ['Civil Lines', 30.912, 75.848],
    ],
  ],
  [
    ['Amritsar', 31.634, 74.8723],
    'Punjab',
    [
      ['Ranjit Avenue', 31.65, 74.86],
      ['Lawrence Road', 31.639, 74.87],
      ['Majitha Road', 31.656, 74.89],
    ],
  ],
  [
    ['Gurugram', 28.4595, 77.0266],
    'Haryana',
    [
      ['DLF Phase 1', 28.472, 77.094],
      ['Sohna Road', 28.414, 77.044],
      ['Sector 56', 28.423, 77.1],
    ],
    ['Gurgaon'],
  ],
  [
    ['Noida', 28.5355, 77.391],
    'Uttar Pradesh',
    [
      ['Sector 18', 28.57, 77.32],
      ['Sector 62', 28.627, 77.365],
      ['Sector 137', 28.51, 77.407],
    ],
  ],
  [
    ['Kochi', 9.9312, 76.2673],
    'Kerala',
    [
      ['Kakkanad', 10.0159, 76.3419],
      ['Edappally', 10.0261, 76.3125],
      ['Fort Kochi', 9.9658, 76.2421],
    ],
    ['Cochin'],
  ],
  [
    ['Thiruvananthapuram', 8.5241, 76.9366],
    'Kerala',
    [
      ['Kowdiar', 8.522, 76.962],
      ['Pattom', 8.525, 76.943],
      ['Kazhakkoottam', 8.5686, 76.8731],
    ],
    ['Trivandrum'],
  ],
  [
    ['Coimbatore', 11.0168, 76.9558],
    'Tamil Nadu',
    [
      ['RS Puram', 11.01, 76.95],
      ['Gandhipuram', 11.018, 76.968],
      ['Peelamedu', 11.029, 77.027],
    ],
  ],
  [
    ['Visakhapatnam', 17.6868, 83.2185],
    'Andhra Pradesh',
    [
      ['MVP Colony', 17.742, 83.331],
      ['Gajuwaka', 17.6915, 83.208],
      ['Madhurawada', 17.815, 83.355],
    ],
    ['Vizag'],
  ],
  [
    ['Vijayawada', 16.5062, 80.648],
    'Andhra Pradesh',
    [
      ['Benz Circle', 16.499, 80.656],
      ['Governorpet', 16.515, 80.631],
      ['Patamata', 16.494, 80.666],
    ],
  ],
  [
    ['Bhubaneswar', 20.2961, 85.8245],
    'Odisha',
    [
      ['Saheed Nagar', 20.288, 85.845],
      ['Patia', 20.353, 85.819],
      ['Nayapalli', 20.295, 85.811],
    ],
  ],
  [
    ['Guwahati', 26.1445, 91.7362],
    'Assam',
    [
      ['Dispur', 26.1433, 91.7898],
      ['Paltan Bazaar', 26.183, 91.749],
      ['Beltola', 26.123, 91.798],
    ],
  ],
  [
    ['Ranchi', 23.3441, 85.3096],
    'Jharkhand',
    [
      ['Lalpur', 23.378, 85.333],
      ['Doranda', 23.33, 85.32],
      ['Kanke', 23.437, 85.32],
    ],
  ],
  [
    ['Raipur', 21.2514, 81.6296],
    'Chhattisgarh',
    [
      ['Shankar Nagar', 21.254, 81.66],
      ['Telibandha', 21.244, 81.66],
      ['Pandri', 21.26, 81.65],
    ],
  ],
  [
    ['Dehradun', 30.3165, 78.0322],
    'Uttarakhand',
    [
      ['Rajpur Road', 30.345, 78.062],
      ['Clement Town', 30.268, 78.009],
      ['Prem Nagar', 30.334, 77.96],
    ],
  ],
  [
    ['Mysuru', 12.2958, 76.6394],
    'Karnataka',
    [
      ['Jayalakshmipuram', 12.329, 76.63],
      ['Kuvempunagar', 12.288, 76.629],
      ['Gokulam', 12.332, 76.633],
    ],
    ['Mysore'],
  ],
  [
    ['Vadodara', 22.3072, 73.1812],
    'Gujarat',
    [
      ['Alkapuri', 22.31, 73.17],
      ['Fatehgunj', 22.322, 73.187],
      ['Manjalpur', 22.27, 73.195],
    ],
    ['Baroda'],
  ],
  [
    ['Madurai', 9.9252, 78.1198],
    'Tamil Nadu',
    [
      ['Anna Nagar', 9.927, 78.142],
      ['K.K. Nagar', 9.938, 78.145],
      ['Tallakulam', 9.939, 78.13],
    ],
  ],
  [
    ['Panaji', 15.4909, 73.8278],
    'Goa',
    [
      ['Miramar', 15.48, 73.81],
      ['Dona Paula', 15.455, 73.805],
      ['Altinho', 15.496, 73.83],
    ],
    ['Panjim'],
  ],
  [
    ['Srinagar', 34.0837, 74.7973],
    'Jammu and Kashmir',
    [
      ['Lal Chowk', 34.07, 74.81],
      ['Rajbagh', 34.068, 74.825],
      ['Hazratbal', 34.127, 74.842],
    ],
  ],
  [
    ['Varanasi', 25.3176, 82.9739],
    'Uttar Pradesh',
    [
      ['Lanka', 25.282, 82.999],
      ['Sigra', 25.32, 82.98],
      ['Godowlia', 25.309, 83.007],
    ],
    ['Banaras'],
  ],
  [
    ['Agra', 27.1767, 78.0081],
    'Uttar Pradesh',
    [
      ['Tajganj', 27.167, 78.042],
      ['Kamla Nagar', 27.21, 78.01],
      ['Sikandra', 27.22, 77.95],
    ],
  ],
  [
    ['Nashik', 19.9975, 73.7898],
    'Maharashtra',
    [
      ['College Road', 20.005, 73.76],
      ['Gangapur Road', 20.015, 73.75],
      ['Nashik Road', 19.95, 73.84],
    ],
  ],
  [
    ['Thane', 19.2183, 72.9781],
    'Maharashtra',
    [
      ['Ghodbunder Road', 19.258, 72.968],
      ['Naupada', 19.196, 72.973],
      ['Vartak Nagar', 19.211, 72.965],
    ],
  ],
];

/**
 * A run of other characters becomes one hyphen, so at most one can stand at either end and
 * removing one is enough. `T. Nagar` gives `t-nagar` and `K.K. Nagar` gives `k-k-nagar`. Names
 * that differ just in punctuation can give the same slug, as `K K Nagar` would here, so they must
 * not meet within one city.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// A city named like its state (Chandigarh) is written once, as Google does.
const addressOf = (parts: string[]) => [...parts.filter((part, i) => part !== parts[i - 1]), 'India'].join(', ');

/**
 * Turns one row into a city entry followed by its localities. From the Mumbai row, the city gets
 * the id `sandbox-mumbai`, and Andheri West gets `sandbox-mumbai-andheri-west` with the address
 * `Andheri West, Mumbai, Maharashtra, India`. The city part keeps ids apart when a locality name
 * repeats, as with `sandbox-chennai-anna-nagar` and `sandbox-madurai-anna-nagar`. For Chandigarh,
 * whose state has the same name, `addressOf` drops the repeat: `Chandigarh, India` and `Sector 17,
 * Chandigarh, India`.
 */
function placesOf([[city, lat, lng], state, localities, aliases = []]: CityRow): GazetteerPlace[] {
  // Spread into the city and each of its localities, so that all of them share one alias array.
  // The geocoder needs the aliases on localities too: `Jayanagar, Bangalore` matches the city
  // through them.
  const common = { city, cityAliases: aliases, state, stateCode: stateCodes[state] };
  // The inner `lat` and `lng` of `localities.map` shadow the city's, so each locality gets its own
  // position.
  return [
    {
      ...common,
      placeId: `sandbox-${slug(city)}`,
      kind: 'city',
      name: city,
      lat,
      lng,
      formattedAddress: addressOf([city, state]),
    },
    ...localities.map(([name, lat, lng]): GazetteerPlace => ({
      ...common,
      placeId: `sandbox-${slug(city)}-${slug(name)}`,
      kind: 'locality',
      name,
      lat,
      lng,
      formattedAddress: addressOf([name, city, state]),
    })),
  ];
}

/** Cities each followed by their localities. */
export const gazetteer: readonly GazetteerPlace[] = cities.flatMap(placesOf);
