import { useServices } from './servicesContext';

/** The support line that the main page and the support screen dial: the one setting screens show. */
export function useSupportPhone(): string {
  return useServices().settings.supportPhone;
}
