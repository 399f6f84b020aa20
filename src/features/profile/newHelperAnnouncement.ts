// The new-helper announcement: after a profile submission, every customer
// whose part-time / full-time search the helper fits is told that she joined.
import type { AppServices } from '../../app/appServices';
import { storedText, type SearchDoc } from '../../data/documents';
import type { Settings } from '../../lib/settings';
import { parseDecimal, parseWhole } from '../../lib/numbers';
import { postPushMessage, type OutgoingPushMessage } from '../../data/pushEnvelope';
import { log, warnOf } from '../../lib/log';

export type AnnouncementDeps = Pick<AppServices, 'settings' | 'http' | 'cloud'>;

/** The helper just submitted, as the announcement compares her. */
export interface AnnouncedHelper {
  id: string;
  /** In the order cooking, cleaning, babycare, patientcare; only the first is matched. */
  services: readonly string[];
  /** In the order one time, part time, full time. */
  kindsOfWork: readonly string[];
  /** Whole-number text; "0" when none was given. */
  hours: string;
  gender: string;
  /** NaN when the form's text was not a number: then no distance matches. */
  latitude: number;
  longitude: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const FULL_TIME_LIMIT_KM = 50;
const NEARBY_LIMIT_KM = 15;
const RADIANS = Math.PI / 180;
const TITLE = 'Based on your search, new  Helper has joined';

/** Great-circle distance in km (haversine). */
export function distanceKm(helper: Position, search: Position): number {
  const h =
    Math.sin(((search.latitude - helper.latitude) * RADIANS) / 2) ** 2 +
    Math.cos(helper.latitude * RADIANS) *
      Math.cos(search.latitude * RADIANS) *
      Math.sin(((search.longitude - helper.longitude) * RADIANS) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

const withoutSpaces = (value: string) => value.replace(/ /g, '').toLowerCase();
const within = (distance: number, limit: number) => distance <= limit;

/** Enough hours and close enough; a full-time search only asks for distance. */
function hoursAndDistanceFit(helperHours: string, searchHours: string, distance: number): boolean {
  if (searchHours.includes('Full time')) return within(distance, FULL_TIME_LIMIT_KM);
  const wanted = parseWhole(searchHours.split('.')[0] ?? '');
  const offered = parseWhole(helperHours);
  if (wanted === undefined || offered === undefined || offered < wanted) return false;
  return within(distance, NEARBY_LIMIT_KM);
}

/** Whether the search fits the helper; a search with a missing or odd field never does. */
export function fitsSearch(helper: AnnouncedHelper, search: SearchDoc): boolean {
  const latitude = parseDecimal(search.latitude ?? '');
  const longitude = parseDecimal(search.longitude ?? '');
  const firstService = helper.services[0];
  const { gender, jobType, service, hours } = search;
  if (latitude === undefined || longitude === undefined || gender === undefined || jobType === undefined) return false;
  if (service === undefined || hours === undefined || firstService === undefined) return false;
  if (gender !== helper.gender && gender !== 'No Preference') return false;
  if (!withoutSpaces(storedText(jobType)).includes(withoutSpaces(firstService))) return false;
  if (!storedText(helper.kindsOfWork).toLowerCase().includes(service.toLowerCase())) return false;
  return hoursAndDistanceFit(helper.hours, hours, distanceKm(helper, { latitude, longitude }));
}

function announcement(
  settings: Pick<Settings, 'logoUrl' | 'clickAction'>,
  to: string,
  helper: AnnouncedHelper,
): OutgoingPushMessage {
  return {
    to,
    notification: {
      title: TITLE,
      body: `${TITLE} \nName\n Job : ${storedText(helper.kindsOfWork)}`,
      image: settings.logoUrl,
      sound: 'alarm.mp3',
    },
    data: { click_action: settings.clickAction, route: 'VerifyPartner', id: helper.id, status: 'profilePage' },
  };
}

/**
 * A customer's phone as the log may hold it: the last four digits, whatever
 * spaces or dashes it was stored with (the logger's own mask only knows
 * unbroken numbers). Four digits or fewer name nobody and stay as they are.
 */
function lastFourDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length <= 4 ? phone : `******${digits.slice(-4)}`;
}

const logFailure = warnOf('New-helper announcement:');

export class NewHelperAnnouncement {
  constructor(private readonly deps: AnnouncementDeps) {}

  /**
   * Reads every search once and starts one independent check per search;
   * answers when all checks have started, not when their messages went out.
   */
  async announce(
    helperId: string,
    services: readonly string[],
    kindsOfWork: readonly string[],
    hours: string,
    gender: string,
    longitude: string,
    latitude: string,
  ): Promise<void> {
    const helper: AnnouncedHelper = {
      id: helperId,
      services,
      kindsOfWork,
      hours,
      gender,
      latitude: parseDecimal(latitude) ?? NaN,
      longitude: parseDecimal(longitude) ?? NaN,
    };
    const searches = await this.deps.cloud.searches.readAll();
    for (const search of searches) void this.announceIfFits(helper, search).catch(logFailure);
  }

  private async announceIfFits(helper: AnnouncedHelper, search: SearchDoc): Promise<void> {
    if (search.token === undefined || !fitsSearch(helper, search)) return;
    const answer = await postPushMessage(this.deps, announcement(this.deps.settings, search.token, helper));
    log.info(`${lastFourDigits(storedText(search.phone))} ${answer.body}`);
  }
}
