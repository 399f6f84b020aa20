// Every link the app hands to the system, side by side, so that the forms the
// screens need stay visible next to each other.
import { doubleText } from '../lib/numbers';

/** A call to an Indian number of ten digits. */
export const callUrl = (phone: string): string => `tel:+91${phone}`;

/** A call to 112, India's one emergency number, dialled as it is. */
export const emergencyCallUrl = 'tel:112';

/** An SMS to an Indian number of ten digits with `text` written in, for her to send from the phone's own app. */
export const smsUrl = (phone: string, text: string): string => `sms:+91${phone}?body=${encodeURIComponent(text)}`;

/** WhatsApp click-to-chat with the country code as digits only (the main page's chat button). */
export const whatsAppUrl = (phone: string): string => `https://wa.me/91${phone}`;

/** WhatsApp click-to-chat with `text` written in, for her to send. */
export const whatsAppTextUrl = (phone: string, text: string): string =>
  `https://wa.me/91${phone}?text=${encodeURIComponent(text)}`;

/** WhatsApp click-to-chat with the country code written "+91" (the support screen's chat button). */
export const whatsAppPlusUrl = (phone: string): string => `https://wa.me/+91${phone}`;

/** The Google Maps search for a position, each coordinate in its shortest decimal form. */
export const mapsSearchUrl = (latitude: number, longitude: number): string =>
  `https://www.google.com/maps/search/?api=1&query=${doubleText(latitude)},${doubleText(longitude)}`;
