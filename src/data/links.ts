// Every link the app hands to the system, side by side, so that the forms the
// screens need stay visible next to each other.
import { doubleText } from '../lib/numbers';

/** A call to an Indian number of ten digits. */
export const callUrl = (phone: string): string => `tel:+91${phone}`;

/** WhatsApp click-to-chat with the country code as digits only (the main page's chat button). */
export const whatsAppUrl = (phone: string): string => `https://wa.me/91${phone}`;

/** WhatsApp click-to-chat with the country code written "+91" (the support screen's chat button). */
export const whatsAppPlusUrl = (phone: string): string => `https://wa.me/+91${phone}`;

/** The Google Maps search for a position, each coordinate in its shortest decimal form. */
export const mapsSearchUrl = (latitude: number, longitude: number): string =>
  `https://www.google.com/maps/search/?api=1&query=${doubleText(latitude)},${doubleText(longitude)}`;
