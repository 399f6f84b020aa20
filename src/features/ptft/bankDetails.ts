// The bank account the salary is paid into: read once, checked, saved.
import type { AppServices } from '../../app/appServices';
import type { BankRecord } from '../../data/api';
import { deliver, type Delivery } from '../../data/outbox';

export type BankDetailsDeps = Pick<AppServices, 'api' | 'outbox'>;

export interface BankForm {
  name: string;
  account: string;
  confirmation: string;
  ifsc: string;
}

export const EMPTY_BANK_FORM: BankForm = { name: '', account: '', confirmation: '', ifsc: '' };

/** The IFSC field takes capitals, digits and the comma only; anything else typed is dropped. */
export const ifscInput = (typed: string): string => typed.replace(/[^A-Z,0-9]/g, '');

/** The first failed check's message, in the order the form is checked; undefined when all pass. */
export function bankFormProblem(form: BankForm): string | undefined {
  if ([form.name, form.account, form.confirmation, form.ifsc].some((value) => value === ''))
    return 'All fields are required';
  if (form.confirmation !== form.account) return 'Account number does not match';
  return undefined;
}

const formOf = (record: BankRecord): BankForm => {
  const account = record.account_number ?? '';
  return { name: record.name_in_bank ?? '', account, confirmation: account, ifsc: record.ifsc_code ?? '' };
};

/**
 * The details on file as a filled form; null when there are none (JSON null,
 * or an empty list). A failed read (no answer, an error page, a refusal or any
 * other answer) fails, so that the screen says it is retrying instead of
 * showing an empty form as if nothing were on file.
 */
export async function loadBankDetails(deps: BankDetailsDeps): Promise<BankForm | null> {
  const record = await deps.api.getBankDetails();
  return record === null ? null : formOf(record);
}

export const SAVED_TEXT = 'Bank details saved';
/** The back end said no: nothing is stored, and the form keeps what she typed. */
export const REFUSED_TEXT = 'The bank details were not saved. Please check them and try again.';
/** Not sent yet: the outbox keeps them and sends them once the back end can be reached. */
export const WAITING_TEXT = 'Waiting to send: bank details. We will send them when you are back online.';

/**
 * The details handed to the outbox, and how the first try ended: saved only
 * once the back end answered "200"; refused on any other answer; waiting to
 * be sent when there was none yet.
 */
export function saveBankDetails(deps: BankDetailsDeps, form: BankForm): Promise<Delivery> {
  const payload = { nameInBank: form.name, ifscCode: form.ifsc, accountNumber: form.account };
  return deliver(deps.outbox, { kind: 'bankDetails', payload });
}
