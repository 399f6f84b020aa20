// The cloud-document access layer: typed documents of the four collections
// that the app shares with the customer side, and the reads, listeners and
// writes the screens and services share, over the document-store port.
export { cloudDocuments, type CloudDocuments } from './cloud';

/** How long a one-off document call may take before it fails. */
export { DOCUMENT_DEADLINE_MS } from '../../platform/documentStore/deadline';
export { type BookingDoc } from './bookings';
export { storedText } from './fields';
// Failures a workflow tells apart: a document that is gone is no store that failed.
export { DocumentNotFoundError } from '../../platform/documentStore/errors';
export { type HelperProfile, type NewHelper } from './partners';
export { type SearchDoc } from './searches';
