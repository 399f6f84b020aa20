// The bank account the salary is paid into: read once, checked, saved.
import type { AppServices } from '../../app/appServices';
import { ApiError, type BankRecord } from '../../data/api';
import { log, reason } from '../../lib/log';
import { outcome, type Outcome } from '../../lib/outcome';

export type BankDetailsDeps = Pick<AppServices, 'api'>;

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

const logWarning = (what: string) => (error: unknown) => log.warn(what, reason(error));

/**
 * The details on file as a filled form. Anything but a record (null, an empty
 * list, another shape) means none, and a failed read is logged: both answer
 * undefined, leaving the form empty to fill in.
 */
export async function loadBankDetails(deps: BankDetailsDeps): Promise<BankForm | undefined> {
  try {
    const record = await deps.api.getBankDetails();
    return record === null ? undefined : formOf(record);
  } catch (error) {
    logWarning('Bank details not read:')(error);
    return undefined;
  }
}

/** saved: any JSON answer (the app does not look into it). failed: no answer or no JSON (logged). */
export async function saveBankDetails(deps: BankDetailsDeps, form: BankForm): Promise<Outcome<'saved' | 'failed'>> {
  try {
    await deps.api.postBankDetailData(form.name, form.ifsc, form.account);
  } catch (error) {
    if (!(error instanceof ApiError && error.kind === 'badShape')) {
      logWarning('Bank details not saved:')(error);
      return outcome('failed');
    }
  }
  return outcome('saved');
}
