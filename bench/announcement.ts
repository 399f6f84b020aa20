// The new-helper announcement's checks over 10,000 generated searches, in
// Node: CPU time of the checks alone, without reading the store or sending.
// The announcement starts every check in one synchronous loop on the UI's
// event loop, so their total is time the screen cannot draw.
import type { SearchDoc } from '../src/data/documents';
import { fitsSearch, type AnnouncedHelper } from '../src/features/profile/newHelperAnnouncement';
import type { Bench } from './bench';
import { median, type Row } from './report';

const SEARCHES = 10_000;
const PASSES = 21;
const FRAME_MS = 1000 / 60;

const helper: AnnouncedHelper = {
  id: '101',
  services: ['cooking', 'cleaning'],
  kindsOfWork: ['part time', 'full time'],
  hours: '6',
  gender: 'Female',
  latitude: 12.9352,
  longitude: 77.6245,
};

/** A small seeded generator, so every run checks the same searches. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pick = <T>(random: () => number, values: readonly T[]): T => values[Math.floor(random() * values.length)];

/** Searches of every kind the checks tell apart: near and far, each field present, odd or missing now and then. */
function generateSearches(count: number): SearchDoc[] {
  const random = generator(20_240_101);
  const genders = ['Female', 'Male', 'No Preference', 'No Preference'];
  const jobTypes: (string | string[])[] = [
    '[Cooking, Cleaning]',
    'Baby Care',
    '[Cooking]',
    'Patient Care',
    ['Cooking', 'Cleaning'],
    'cleaning',
  ];
  const services = ['part time', 'full time', 'Full Time', 'one time', 'PART TIME'];
  const hours = ['4', '4.5', '8', 'Full time', '10.0', '2', 'some'];
  return Array.from({ length: count }, (_, i): SearchDoc => {
    // Up to about 0.7 degrees (roughly 75 km) away in each direction.
    const latitude = (helper.latitude + (random() - 0.5) * 1.4).toFixed(4);
    const longitude = (helper.longitude + (random() - 0.5) * 1.4).toFixed(4);
    const odd = random() < 0.05;
    return {
      docId: `search-${i}`,
      bookingAppId: String(9000 + i),
      service: pick(random, services),
      status: 'open',
      jobType: pick(random, jobTypes),
      hours: pick(random, hours),
      showNumber: false,
      phone: '98' + String(10_000_000 + i),
      gender: pick(random, genders),
      latitude: odd ? 'unknown' : latitude,
      longitude: random() < 0.02 ? undefined : longitude,
      token: `customer-token-${i}`,
    };
  });
}

interface Spent {
  /** CPU time of the whole process (the compiler's threads included). */
  cpu: number;
  /** Wall time on this thread: how long the event loop was held. */
  wall: number;
}

function spent(run: () => void): Spent {
  const before = process.cpuUsage();
  const started = performance.now();
  run();
  const wall = performance.now() - started;
  const used = process.cpuUsage(before);
  return { cpu: (used.user + used.system) / 1000, wall };
}

const figure = (cpu: number, wall: number) => `${cpu.toFixed(1)} ms CPU (${wall.toFixed(1)} ms wall)`;

export const announcementChecks: Bench = {
  name: 'announcement',
  async run() {
    const searches = generateSearches(SEARCHES);
    let fits = 0;
    const checkAll = () => {
      fits = 0;
      for (const search of searches) if (fitsSearch(helper, search)) fits += 1;
    };
    const first = spent(checkAll);
    const passes = Array.from({ length: PASSES }, () => spent(checkAll));
    const goal = `no bar set; one frame is ${FRAME_MS.toFixed(1)} ms`;
    const rows: Row[] = [
      {
        name: `announcement: checks of ${SEARCHES} searches, first pass`,
        figure: `${figure(first.cpu, first.wall)}, ${fits} fit`,
        goal,
      },
      {
        name: `announcement: checks of ${SEARCHES} searches, median of ${PASSES}`,
        figure: figure(median(passes.map((pass) => pass.cpu)), median(passes.map((pass) => pass.wall))),
        goal,
      },
    ];
    return rows;
  },
};
