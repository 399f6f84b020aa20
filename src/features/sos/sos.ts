// SOS during a booking. Once the emergency call is out, her position and the
// messages she may send with it: to the support line and to her trusted
// contact, by SMS or WhatsApp, each written in for her to send from the
// phone's own app. Nothing leaves without her press.
import type { AppServices } from '../../app/appServices';
import { mapsSearchUrl, smsUrl, whatsAppTextUrl } from '../../data/links';
import { readTrustedContact, type TrustedContact } from '../../data/prefs/trustedContact';
import { warnOf } from '../../lib/log';
import type { Position } from '../../platform/geolocation';
import type { TextValues } from '../../platform/translation';
import type { UseTranslation } from '../../platform/translation/react';

export type SosDeps = Pick<AppServices, 'openPrefs' | 'settings'> & {
  devices: Pick<AppServices['devices'], 'geolocation'>;
};

/** How long she waits for a fix before the message goes with the last position known, or none. */
const POSITION_WAIT_MS = 10_000;

/** One message she may send: a translation key with its values, and the link that opens the app for it. */
export interface HelpLink {
  testID: string;
  label: string;
  values?: TextValues;
  icon: 'sms' | 'whatsapp';
  url: string;
}

export interface Help {
  /** Her position went into the message. */
  located: boolean;
  contact: TrustedContact | undefined;
  links: HelpLink[];
}

/** The message, in her language: that she needs help and, when it is known, a map link to where she is. */
function helpMessage(t: UseTranslation['t'], position: Position | undefined): string {
  if (!position) return t('SOS! I need help.');
  return t('SOS! I need help. I am here: {{link}}', { link: mapsSearchUrl(position.latitude, position.longitude) });
}

/** The support line by SMS and WhatsApp, then her trusted contact the same two ways when she has set one. */
export function helpLinks(message: string, supportPhone: string, contact: TrustedContact | undefined): HelpLink[] {
  const support: HelpLink[] = [
    { testID: 'sos-support-sms', label: 'Support by SMS', icon: 'sms', url: smsUrl(supportPhone, message) },
    {
      testID: 'sos-support-whatsapp',
      label: 'Support on WhatsApp',
      icon: 'whatsapp',
      url: whatsAppTextUrl(supportPhone, message),
    },
  ];
  if (!contact) return support;
  const values = { name: contact.name };
  return [
    ...support,
    { testID: 'sos-contact-sms', label: '{{name}} by SMS', values, icon: 'sms', url: smsUrl(contact.phone, message) },
    {
      testID: 'sos-contact-whatsapp',
      label: '{{name}} on WhatsApp',
      values,
      icon: 'whatsapp',
      url: whatsAppTextUrl(contact.phone, message),
    },
  ];
}

/** Her position now, asking for the permission if need be; undefined when the phone gives none in time. */
async function livePosition(deps: Pick<SosDeps, 'devices'>): Promise<Position | undefined> {
  const { geolocation } = deps.devices;
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') permission = await geolocation.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), POSITION_WAIT_MS)));
  try {
    return await Promise.race([geolocation.getCurrentPosition(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the sheet offers once the call is out; `lastKnown` stands in for a position the phone cannot give now. */
export async function prepareHelp(
  deps: SosDeps,
  t: UseTranslation['t'],
  lastKnown: Position | undefined,
): Promise<Help> {
  const [position, contact] = await Promise.all([
    livePosition(deps).catch((error: unknown) => {
      warnOf('SOS position:')(error);
      return undefined;
    }),
    deps.openPrefs().then(readTrustedContact),
  ]);
  const found = position ?? lastKnown;
  return {
    located: found !== undefined,
    contact,
    links: helpLinks(helpMessage(t, found), deps.settings.supportPhone, contact),
  };
}
