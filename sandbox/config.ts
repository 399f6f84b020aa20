// The sandbox's own deployment values: made-up keys that only this local
// stand-in accepts. The app's web build is configured from them.

export const SANDBOX_API_KEY = '5A1D8C0B3E7F920A4C';
/**
 * The prefix is 12 characters and the padded part 140, so the key comes to exactly 152, the length
 * the slice caps it at.
 */
export const SANDBOX_FCM_SERVER_KEY = `AAAAsandbox:${'APA91b'.padEnd(140, 'x7Q2')}`.slice(0, 152);
export const SANDBOX_SMS = { user: 'sevanto_sandbox', password: 'sandbox-sms-pass', senderId: 'SEVNTO' } as const;
export const SANDBOX_GOOGLE_KEY = 'sandbox-google-key';
export const SANDBOX_PLACES_SESSION = 'sandbox-session';
export const SANDBOX_CLICK_ACTION = 'FLUTTER_NOTIFICATION_CLICK';
const SANDBOX_SUPPORT_PHONE = '9000000000';
export const SANDBOX_PLACEHOLDER_EMAIL = 'helper@sevanto.example';
export const SANDBOX_PLACEHOLDER_TOKEN = 'signed-out';

export interface SandboxUrls {
  base: string;
  /**
   * Ends in a slash, unlike base, so an endpoint name can be appended to it directly.
   */
  restBaseUrl: string;
  fcmSendUrl: string;
  smsGatewayUrl: string;
  placesAutocompleteUrl: string;
  geocodeUrl: string;
  logoUrl: string;
  documentsWs: string;
  pushWs: string;
}

/**
 * Derives each endpoint from one base, so moving the sandbox to another host or port needs a
 * change in the argument only.
 */
export function sandboxUrls(base: string): SandboxUrls {
  // Drops one trailing slash; otherwise the paths below, which start with a slash, would contain a
  // double one.
  const b = base.replace(/\/$/, '');
  // Replaces only the leading "http", so "https" turns into "wss" and the sockets keep the
  // security of the page's own scheme.
  const ws = b.replace(/^http/, 'ws');
  return {
    base: b,
    restBaseUrl: `${b}/api/provider/`,
    fcmSendUrl: `${b}/fcm/send`,
    smsGatewayUrl: `${b}/sms/sendsms.jsp`,
    placesAutocompleteUrl: `${b}/maps/api/place/autocomplete/json`,
    geocodeUrl: `${b}/maps/api/geocode/json`,
    logoUrl: `${b}/logo.png`,
    documentsWs: `${ws}/ws/documents`,
    pushWs: `${ws}/ws/push`,
  };
}

/** The build environment that points the app at a sandbox at `base`. */
export function appEnvironment(base: string): Record<string, string> {
  // Taking the base back from sandboxUrls means EXPO_PUBLIC_SANDBOX_URL has its trailing slash
  // removed too.
  const u = sandboxUrls(base);
  // Expo puts EXPO_PUBLIC_ variables into the client bundle at build time, so a changed base or
  // key reaches the app only with a new build.
  return {
    EXPO_PUBLIC_REST_BASE_URL: u.restBaseUrl,
    EXPO_PUBLIC_API_KEY: SANDBOX_API_KEY,
    EXPO_PUBLIC_FCM_SEND_URL: u.fcmSendUrl,
    EXPO_PUBLIC_FCM_SERVER_KEY: SANDBOX_FCM_SERVER_KEY,
    EXPO_PUBLIC_LOGO_URL: u.logoUrl,
    EXPO_PUBLIC_CLICK_ACTION: SANDBOX_CLICK_ACTION,
    EXPO_PUBLIC_SMS_GATEWAY_URL: u.smsGatewayUrl,
    EXPO_PUBLIC_SMS_USER: SANDBOX_SMS.user,
    EXPO_PUBLIC_SMS_PASSWORD: SANDBOX_SMS.password,
    EXPO_PUBLIC_SMS_SENDER_ID: SANDBOX_SMS.senderId,
    EXPO_PUBLIC_GOOGLE_API_KEY: SANDBOX_GOOGLE_KEY,
    EXPO_PUBLIC_PLACES_SESSION_TOKEN: SANDBOX_PLACES_SESSION,
    EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL: u.placesAutocompleteUrl,
    EXPO_PUBLIC_GEOCODE_URL: u.geocodeUrl,
    EXPO_PUBLIC_SUPPORT_PHONE: SANDBOX_SUPPORT_PHONE,
    EXPO_PUBLIC_PLACEHOLDER_EMAIL: SANDBOX_PLACEHOLDER_EMAIL,
    EXPO_PUBLIC_PLACEHOLDER_TOKEN: SANDBOX_PLACEHOLDER_TOKEN,
    EXPO_PUBLIC_DOCUMENT_STORE: 'sandbox',
    EXPO_PUBLIC_PUSH: 'sandbox',
    EXPO_PUBLIC_SANDBOX_URL: u.base,
  };
}
