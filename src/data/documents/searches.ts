// Collection `pt_ft_search`: part-time / full-time job searches posted by
// customers. The app only reads them.
import type { DocData, DocumentStore, ErrorListener, QueryDoc, Unsubscribe } from '../../platform/documentStore';
import { flag, text, textList } from './fields';

const SEARCHES = 'pt_ft_search';

export interface SearchDoc {
  docId: string;
  /** Text or number as stored; shown as text (storedText). */
  bookingAppId: unknown;
  /** "full time", "part time" and other kinds, in any letter case. */
  service?: string;
  /** Shown as stored. */
  status: unknown;
  /** The kinds of work: a list, or a list written as text such as "[Cooking, Cleaning]". */
  jobType?: string | string[];
  /** "Full time", or a number of hours as decimal text. */
  hours?: string;
  /** The job's address. */
  add?: string;
  /** Whether the customer's phone may be shown; missing counts as false. */
  showNumber: boolean;
  phone?: string;
  /** "No Preference" or a gender. */
  gender?: string;
  latitude?: string;
  longitude?: string;
  /** The customer's push token. */
  token?: string;
}

function decodeSearch(docId: string, data: DocData): SearchDoc {
  return {
    docId,
    bookingAppId: data.booking_app_id,
    service: text(data.service),
    status: data.status,
    jobType: text(data.jobType) ?? textList(data.jobType),
    hours: text(data.hours),
    add: text(data.add),
    showNumber: flag(data.showNumber) ?? false,
    phone: text(data.phone),
    gender: text(data.gender),
    latitude: text(data.latitude),
    longitude: text(data.longitude),
    token: text(data.token),
  };
}

const decodeAll = (docs: QueryDoc[]) => docs.map((doc) => decodeSearch(doc.id, doc.data));

export class SearchDocuments {
  constructor(private readonly store: DocumentStore) {}

  /** Every search, live, in the order the store delivers them. */
  listenToAll(next: (searches: SearchDoc[]) => void, error?: ErrorListener): Unsubscribe {
    return this.store.onQuery({ collection: SEARCHES }, ({ docs }) => next(decodeAll(docs)), error);
  }

  async readAll(): Promise<SearchDoc[]> {
    return decodeAll(await this.store.query({ collection: SEARCHES }));
  }

  /**
   * The searches whose `booking_app_id` is the text appBookingId, live. The
   * store compares strictly, so a search that stores its id as a number is
   * not found by the id's text: the offer screens then show that there is no
   * booking, as the app always did.
   */
  listenByBookingAppId(
    appBookingId: string,
    next: (searches: SearchDoc[]) => void,
    error?: ErrorListener,
  ): Unsubscribe {
    return this.store.onQuery(
      { collection: SEARCHES, where: { field: 'booking_app_id', equals: appBookingId } },
      ({ docs }) => next(decodeAll(docs)),
      error,
    );
  }
}
