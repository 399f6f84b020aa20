// The app's REST client: every request the app makes to its back end, with
// parameters in the order the back end expects, each answer checked once here.
import type { Http, HttpAnswer } from '../../platform/http';
import type { Settings } from '../../lib/settings';
import type { Session } from '../prefs/session';
import { ShapeError } from './decode';
import { ApiError } from './errors';
import { PROFILE_FIELDS, type ProfileValues } from './profileFields';
import {
  decodeAccountAnswer,
  decodeAnswer,
  decodeBankDetails,
  decodeBill,
  decodeBooking,
  decodeHistory,
  decodeListAnswer,
  decodeProfile,
  decodeProvider,
  decodePtFt,
  decodeSaved,
  decodeTextAnswer,
  succeeded,
  type AccountAnswer,
  type Answer,
  type BankRecord,
  type BillRecord,
  type BookingRecord,
  type ListAnswer,
  type ProfileRecord,
  type ProviderRecord,
  type PtFtRecord,
  type TextAnswer,
} from './records';
import type { ApiStreams, HistoryAnswer } from './streams';

export interface ApiClientOptions {
  settings: Pick<Settings, 'restBaseUrl' | 'apiKey'>;
  http: Http;
  /** Whose requests these are. */
  session: Session;
  /** The streams the client feeds, owned by the composition root. */
  streams: Pick<ApiStreams, 'currentBooking' | 'bookingRequest'>;
}

export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  address: string;
  area: string;
  /** Decimal texts. */
  latitude: string;
  longitude: string;
  /** The device's push token. */
  androidDeviceId: string;
}

export type BookingType = 'On the go' | 'PT/FT';

type Pairs = readonly (readonly [string, string])[];
type Decoder<T> = (value: unknown) => T;

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;
/** The back end's service type of on-demand bookings. */
const ON_THE_GO = '3';

const encode = (pairs: Pairs): string =>
  pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
const withQuery = (url: string, query: Pairs): string => (query.length === 0 ? url : `${url}?${encode(query)}`);

const booking = decodeAnswer(decodeBooking);
const history = decodeListAnswer(decodeHistory);
const ptFtHistory = decodeListAnswer(decodePtFt);
const bills = decodeListAnswer(decodeBill);

export class ApiClient {
  /** restBaseUrl with its trailing slash: endpoint names are appended to it. */
  private readonly base: string;
  /** restBaseUrl without its trailing slash, for the provider lookup and account creation. */
  private readonly providerUrl: string;

  constructor(private readonly options: ApiClientOptions) {
    const url = options.settings.restBaseUrl;
    this.base = url.endsWith('/') ? url : `${url}/`;
    this.providerUrl = this.base.slice(0, -1);
  }

  /** The provider with this phone number, or the back end's raw "false" for an unknown number. */
  async lookupProvider(phone: string): Promise<ProviderRecord | 'false'> {
    const op = 'lookupProvider';
    const body = await this.send(op, (http) =>
      http.get(
        withQuery(this.providerUrl, [
          ['API_KEY', this.key],
          ['id', phone],
        ]),
      ),
    );
    return body === 'false' ? 'false' : this.decode(op, body, (v) => decodeProvider(v, 'answer'));
  }

  createAccount(account: NewAccount): Promise<AccountAnswer> {
    const body: Pairs = [
      ['API_KEY', this.key],
      ['name', account.name],
      ['email', account.email],
      ['phone', account.phone],
      ['address', account.address],
      ['area', account.area],
      ['latitude', account.latitude],
      ['longitude', account.longitude],
      ['android_device_id', account.androidDeviceId],
    ];
    return this.post('createAccount', this.providerUrl, [], body, decodeAccountAnswer);
  }

  /** Sends the profile form's values in the back end's order; true when saved. */
  async submitDetails(values: ProfileValues): Promise<boolean> {
    const op = 'submitDetails';
    const id = await this.providerId(op);
    const own: Record<string, string> = { API_KEY: this.key, id };
    const body = PROFILE_FIELDS.map((field) => [field, own[field] ?? values[field as keyof ProfileValues]] as const);
    return this.post(op, this.url('details'), [], body, decodeSaved);
  }

  async fetchdatabooking(): Promise<ProfileRecord> {
    const op = 'fetchdatabooking';
    const id = await this.providerId(op);
    return this.post(
      op,
      this.url('details_post'),
      [],
      [
        ['API_KEY', this.key],
        ['id', id],
      ],
      (v) => decodeProfile(v, 'answer'),
    );
  }

  /** Stores the device's push token with the provider; the answer is not examined. */
  async updateUser(pushToken: string): Promise<string> {
    const op = 'updateUser';
    const values: Pairs = [
      ['API_KEY', this.key],
      ['android_device_id', pushToken],
      ['provider_id', await this.providerId(op)],
    ];
    const url = withQuery(this.url('update_token'), values);
    return this.send(op, (http) => http.post(url, encode(values), FORM));
  }

  /** Stores the helper's work address; the answer is not examined. */
  async updateLocation(addressText: string, latitude: string, longitude: string): Promise<string> {
    const op = 'updateLocation';
    const query: Pairs = [
      ['API_KEY', this.key],
      ['provider_id', await this.providerId(op)],
      ['provider_area', addressText],
      ['latitude', latitude],
      ['longitude', longitude],
    ];
    return this.send(op, (http) => http.post(withQuery(this.url('update_address'), query), undefined, {}));
  }

  /** `data` is the helper's registered address. */
  getBookingAddress(): Promise<TextAnswer> {
    return this.getForProvider('getBookingAddress', 'get_current_address', decodeTextAnswer);
  }

  bookingRequest(bookingAppId: string): Promise<Answer<BookingRecord>> {
    return this.readBooking('bookingRequest', 'current_booking_request_on_the_go', bookingAppId);
  }

  /** The requests view's read of the request last opened; an open request goes on the booking-request stream. */
  async bookingRequests(bookingAppId: string): Promise<Answer<BookingRecord>> {
    const answer = await this.readBooking('bookingRequests', 'current_booking_request_on_the_go', bookingAppId);
    if (succeeded(answer)) this.options.streams.bookingRequest.add(answer.data);
    return answer;
  }

  /**
   * Puts the booking in hand on the current-booking stream, or `{noBokking: true}`
   * when the back end has none ("500", and any other refusal, which carries no booking).
   */
  async fetchCurrentBookingApi(bookingAppId: string): Promise<Answer<BookingRecord>> {
    const answer = await this.readBooking('fetchCurrentBookingApi', 'current_booking_on_the_go', bookingAppId);
    this.options.streams.currentBooking.add(succeeded(answer) ? answer.data : { noBokking: true });
    return answer;
  }

  /** "200" accepted, "500" already taken, anything else refused; `data` is the back end's message. */
  async acceptBookingApi(bookingAppId: string, invoiceAmount: string, otp: number): Promise<TextAnswer> {
    const op = 'acceptBookingApi';
    const body: Pairs = [
      ['API_KEY', this.key],
      ['booking_app_id', bookingAppId],
      ['request_status', '1'],
      ['invoice_amount', invoiceAmount],
      ['provider_id', await this.providerId(op)],
      ['otp', String(otp)],
    ];
    return this.post(op, this.url('accept_booking_on_the_go'), [], body, decodeTextAnswer);
  }

  cancelBookingApi(bookingAppId: string): Promise<TextAnswer> {
    const body: Pairs = [
      ['API_KEY', this.key],
      ['booking_app_id', bookingAppId],
    ];
    return this.post('cancelBookingApi', this.url('cancel_booking_on_the_go'), [], body, decodeTextAnswer);
  }

  /** Every on-demand booking of the helper; the data cache keeps it for the screens that show it. */
  getBookingHistory(): Promise<HistoryAnswer> {
    return this.getForProvider('getBookingHistory', 'booking_history_on_the_go', history);
  }

  /** stars: the chosen star count as whole-number text, or "" when none was chosen. */
  async sendFeedBack(
    stars: string,
    bookingType: BookingType,
    bookingId: string,
    bookingAppId: string,
    feedback: string,
  ): Promise<TextAnswer> {
    const op = 'sendFeedBack';
    const body: Pairs = [
      ['booking_type', bookingType],
      ['booking_id', bookingId],
      ['booking_app_id', bookingAppId],
      ['provider_id', await this.providerId(op)],
      ['no_of_stars', stars],
      ['feedback', feedback],
    ];
    return this.post(op, this.url('submit_feedback'), [['API_KEY', this.key]], body, decodeTextAnswer);
  }

  ptFtBookingHistory(): Promise<ListAnswer<PtFtRecord>> {
    return this.getForProvider('ptFtBookingHistory', 'booking_history_booking_pt_ft', ptFtHistory);
  }

  payment_history(): Promise<ListAnswer<BillRecord>> {
    return this.getForProvider('payment_history', 'payment_history_booking_pt_ft', bills);
  }

  /** null when no bank details are stored. */
  getBankDetails(): Promise<BankRecord | null> {
    return this.getForProvider('getBankDetails', 'bank_info', decodeBankDetails);
  }

  async postBankDetailData(nameInBank: string, ifscCode: string, accountNumber: string): Promise<TextAnswer> {
    const op = 'postBankDetailData';
    const body: Pairs = [
      ['API_KEY', this.key],
      ['name_in_bank', nameInBank],
      ['ifsc_code', ifscCode],
      ['account_number', accountNumber],
      ['provider_id', await this.providerId(op)],
    ];
    return this.post(op, this.url('bank_info'), [], body, decodeTextAnswer);
  }

  private get key(): string {
    return this.options.settings.apiKey;
  }

  private url(endpoint: string): string {
    return this.base + endpoint;
  }

  private async providerId(op: string): Promise<string> {
    const id = await this.options.session.providerId();
    if (id === undefined) throw new ApiError(op, 'missingProviderId', 'no provider id is stored');
    return String(id);
  }

  private async readBooking(op: string, endpoint: string, bookingAppId: string): Promise<Answer<BookingRecord>> {
    const query: Pairs = [
      ['API_KEY', this.key],
      ['booking_app_id', bookingAppId],
      ['provider_id', await this.providerId(op)],
      ['service_type', ON_THE_GO],
    ];
    return this.get(op, this.url(endpoint), query, booking);
  }

  private async getForProvider<T>(op: string, endpoint: string, decoder: Decoder<T>): Promise<T> {
    const query: Pairs = [
      ['API_KEY', this.key],
      ['provider_id', await this.providerId(op)],
    ];
    return this.get(op, this.url(endpoint), query, decoder);
  }

  private async get<T>(op: string, url: string, query: Pairs, decoder: Decoder<T>): Promise<T> {
    return this.decode(op, await this.send(op, (http) => http.get(withQuery(url, query))), decoder);
  }

  private async post<T>(op: string, url: string, query: Pairs, body: Pairs, decoder: Decoder<T>): Promise<T> {
    const answer = await this.send(op, (http) => http.post(withQuery(url, query), encode(body), FORM));
    return this.decode(op, answer, decoder);
  }

  private async send(op: string, request: (http: Http) => Promise<HttpAnswer>): Promise<string> {
    try {
      return (await request(this.options.http)).body;
    } catch (error) {
      throw new ApiError(op, 'transport', 'no answer', { cause: error });
    }
  }

  private decode<T>(op: string, body: string, decoder: Decoder<T>): T {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      throw new ApiError(op, 'notJson', 'the answer is not JSON');
    }
    try {
      return decoder(value);
    } catch (error) {
      if (error instanceof ShapeError) throw new ApiError(op, 'badShape', error.message);
      throw error;
    }
  }
}
