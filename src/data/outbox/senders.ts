// How each entry that only writes to the back end or the documents is sent,
// and what counts as its peer's confirmation. A repeat of any of them is
// harmless: document writes set the same fields again, and the back end keeps
// one cancellation, one bank record and one address per helper.
import { DocumentNotFoundError } from '../../platform/documentStore/errors';
import { isRecord } from '../../lib/isRecord';
import { ApiError, type ApiClient } from '../api';
import type { CloudDocuments } from '../documents';
import { storedText } from '../documents';
import { Keys } from '../prefs/keys';
import type { PreferenceStore } from '../prefs/store';
import type { OutboxKind } from './entries';
import { PeerRefused, type Sender } from './outbox';

export interface SenderDeps {
  api: ApiClient;
  cloud: CloudDocuments;
  openPrefs: () => Promise<PreferenceStore>;
}

/** The notices to the customer go out through the push service, sent by the booking feature. */
export type NoticeKind = 'acceptanceNotice' | 'cancellationNotice';
export type DataSenders = { [K in Exclude<OutboxKind, NoticeKind>]: Sender<K> };

/**
 * A back-end answer confirms with `status` "200"; any other status, or JSON
 * of another shape, is the back end's no. No answer, or no JSON (an error
 * page), is tried again.
 */
async function confirmedByBackEnd(call: () => Promise<{ status: string; data: unknown }>): Promise<void> {
  let answer: { status: string; data: unknown };
  try {
    answer = await call();
  } catch (error) {
    if (error instanceof ApiError && (error.kind === 'badShape' || error.kind === 'missingProviderId')) {
      throw new PeerRefused(error.message);
    }
    throw error;
  }
  if (answer.status !== '200') throw new PeerRefused(storedText(answer.data));
}

/** A write to a document that does not exist never will succeed. */
async function written(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (error instanceof DocumentNotFoundError) throw new PeerRefused(error.message);
    throw error;
  }
}

/** The helper's partner document: of the documents with the stored phone, the last one. */
async function ownDocId(deps: SenderDeps): Promise<string> {
  const phone = (await deps.openPrefs()).get(Keys.myPhone);
  const docId = phone === undefined ? undefined : await deps.cloud.partners.findDocIdByPhone(phone);
  if (docId === undefined) throw new PeerRefused('No partner document has the stored phone');
  return docId;
}

/** The update_address answer is handed back as text: JSON with "200" confirms. */
function addressAnswer(body: string): { status: string; data: unknown } {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Error('The address answer is not JSON');
  }
  if (!isRecord(value)) return { status: '', data: value };
  return { status: typeof value.status === 'string' ? value.status : '', data: value.data };
}

export function dataSenders(deps: SenderDeps): DataSenders {
  const { api, cloud } = deps;
  return {
    acceptanceDocuments: async ({ bookDocId, otp, reopen }) => {
      const docId = await ownDocId(deps);
      await (await deps.openPrefs()).set(Keys.docId, docId);
      await written(() => cloud.bookings.recordAcceptance(bookDocId, { otp, partnerDocId: docId, reopen }));
      await written(() => cloud.partners.setBusy(docId, true));
    },
    cancellationRest: ({ bookingAppId }) => confirmedByBackEnd(() => api.cancelBookingApi(bookingAppId)),
    cancellationDocuments: async ({ bookDocId, partnerDocId, emptyWorkInProgress }) => {
      if (bookDocId !== undefined) {
        await written(() => cloud.bookings.recordPartnerCancellation(bookDocId, { emptyWorkInProgress }));
      }
      const docId = partnerDocId ?? (await deps.openPrefs()).get(Keys.docId);
      if (docId !== undefined) await written(() => cloud.partners.setBusy(docId, false));
    },
    feedback: ({ stars, bookingType, bookingId, bookingAppId, text }) =>
      confirmedByBackEnd(() => api.sendFeedBack(stars, bookingType, bookingId, bookingAppId, text)),
    bankDetails: ({ nameInBank, ifscCode, accountNumber }) =>
      confirmedByBackEnd(() => api.postBankDetailData(nameInBank, ifscCode, accountNumber)),
    availability: ({ available, partnerDocId }) =>
      written(() => cloud.partners.setAvailability(partnerDocId, available)),
    locationRest: ({ address, latitude, longitude }) =>
      confirmedByBackEnd(async () => addressAnswer(await api.updateLocation(address, latitude, longitude))),
    locationDocument: async (location) => {
      const docId = await ownDocId(deps);
      await written(() => cloud.partners.updateLocation(docId, location));
    },
  };
}
