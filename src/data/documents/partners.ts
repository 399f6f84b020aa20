// Collection `partners`: the helper's own document (found by its phone
// number) and the search cards that each profile submission adds.
import type { DocData, DocumentStore } from '../../platform/documentStore';
import { holdsValue, text, wholeNumber } from './fields';

const PARTNERS = 'partners';

export interface PartnerDoc {
  docId: string;
  name?: string;
  phone?: string;
  address?: string;
  area?: string;
  latitude?: string;
  longitude?: string;
  token?: string;
  /** 1 while the helper holds an accepted booking, else 0. */
  isBusy?: number;
  /** `is_busy` holds some value (even an odd one), which sign-in keeps. */
  hasBusyFlag: boolean;
  /** "yes" or "no" (stored as `avability`). */
  availability?: string;
  gender?: string;
  /** `gender` holds a value: the profile form was submitted. */
  hasProfile: boolean;
}

function decodePartner(docId: string, data: DocData): PartnerDoc {
  return {
    docId,
    name: text(data.name),
    phone: text(data.phone),
    address: text(data.address),
    area: text(data.area),
    latitude: text(data.latitude),
    longitude: text(data.longitude),
    token: text(data.token),
    isBusy: wholeNumber(data.is_busy),
    hasBusyFlag: holdsValue(data.is_busy),
    availability: text(data.avability),
    gender: text(data.gender),
    hasProfile: holdsValue(data.gender),
  };
}

/** A new helper document, made at first sign-in or at account creation (which adds `email`). */
export interface NewHelper {
  name: string;
  email?: string;
  phone: string;
  address: string;
  area: string;
  latitude: string;
  longitude: string;
  token: string;
}

/** Where the helper works from: an address and its position as decimal texts. */
export interface WorkLocation {
  area: string;
  latitude: string;
  longitude: string;
}

/** The answers of a profile submission that go into the helper document. */
export interface HelperProfile {
  providerId: string;
  gender: string;
  servicesProvided: string[];
  jobLookingFor: string[];
  married: string;
  /** The hours when the part-time job type is chosen, else "0". */
  workingHours: string;
  /** The 24-hour-work answer; stored as "NA" when empty. */
  worked24Hour: string;
  /** JSON array text: ["read","write"] or []. */
  rwEnglish: string;
}

/** The separate document each profile submission adds for the customer side's search. */
export interface SearchCard {
  gender: string;
  latitude: string;
  longitude: string;
  partnerId: string;
  token: string;
}

// An empty list is stored as the empty text.
const listOrEmptyText = (items: string[]): string[] | string => (items.length > 0 ? items : '');

export class PartnerDocuments {
  constructor(private readonly store: DocumentStore) {}

  /** The helper's document id: of the documents with this phone, the last one the store lists. */
  async findDocIdByPhone(phone: string): Promise<string | undefined> {
    const docs = await this.store.query({ collection: PARTNERS, where: { field: 'phone', equals: phone } });
    return docs[docs.length - 1]?.id;
  }

  async get(docId: string): Promise<PartnerDoc | undefined> {
    const { data } = await this.store.get(PARTNERS, docId);
    return data && decodePartner(docId, data);
  }

  /** Adds the helper document, not busy; answers its id. */
  createHelper(helper: NewHelper): Promise<string> {
    const { name, email, phone, address, area, latitude, longitude, token } = helper;
    return this.store.add(PARTNERS, {
      name,
      ...(email === undefined ? {} : { email }),
      phone,
      address,
      area,
      latitude,
      longitude,
      token,
      is_busy: 0,
    });
  }

  updateToken(docId: string, token: string): Promise<void> {
    return this.store.update(PARTNERS, docId, { token });
  }

  /** Gives a document from before `is_busy` existed the value 0; an existing value stays. */
  async markNotBusyIfUnset(partner: PartnerDoc): Promise<void> {
    if (!partner.hasBusyFlag) await this.store.update(PARTNERS, partner.docId, { is_busy: 0 });
  }

  setBusy(docId: string, busy: boolean): Promise<void> {
    return this.store.update(PARTNERS, docId, { is_busy: busy ? 1 : 0 });
  }

  updateLocation(docId: string, location: WorkLocation): Promise<void> {
    return this.store.update(PARTNERS, docId, {
      area: location.area,
      latitude: location.latitude,
      longitude: location.longitude,
    });
  }

  setAvailability(docId: string, available: boolean): Promise<void> {
    return this.store.update(PARTNERS, docId, { avability: available ? 'yes' : 'no' });
  }

  updateProfile(docId: string, profile: HelperProfile): Promise<void> {
    return this.store.update(PARTNERS, docId, {
      id: profile.providerId,
      gender: profile.gender,
      service_provided: listOrEmptyText(profile.servicesProvided),
      job_looking_for: listOrEmptyText(profile.jobLookingFor),
      alternate_number: 'NA',
      avability: 'yes',
      married: profile.married,
      kids: 'NA',
      working_hours: profile.workingHours,
      worked_24_hour: profile.worked24Hour === '' ? 'NA' : profile.worked24Hour,
      rw_english: profile.rwEnglish,
      sign_contract: 'yes',
    });
  }

  /** Adds one more search card; it has no phone, so the phone lookup never finds it. */
  addSearchCard(card: SearchCard): Promise<string> {
    return this.store.add(PARTNERS, {
      available: 'true',
      gender: card.gender,
      latitude: card.latitude,
      longitude: card.longitude,
      partnerId: card.partnerId,
      service: 'null',
      token: card.token,
    });
  }
}
