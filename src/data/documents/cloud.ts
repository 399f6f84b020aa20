// The four collections over one document store. The partner and user
// documents' code comes with their first call: only the booking and search
// listeners must answer at once, with the function that stops them.
import type { DocumentStore } from '../../platform/documentStore';
import { onFirstCall } from '../../lib/onFirstCall';
import { BookingDocuments } from './bookings';
import type { PartnerDocuments } from './partners';
import { SearchDocuments } from './searches';
import type { UserDocuments } from './users';

export interface CloudDocuments {
  partners: PartnerDocuments;
  bookings: BookingDocuments;
  users: UserDocuments;
  searches: SearchDocuments;
}

export function cloudDocuments(store: DocumentStore): CloudDocuments {
  return {
    partners: onFirstCall(() => import('./partners').then(({ PartnerDocuments }) => new PartnerDocuments(store))),
    bookings: new BookingDocuments(store),
    users: onFirstCall(() => import('./users').then(({ UserDocuments }) => new UserDocuments(store))),
    searches: new SearchDocuments(store),
  };
}
