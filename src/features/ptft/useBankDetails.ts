// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import * as bankDetails from './bankDetails';

export function useBankDetails() {
  const services = useServices();
  return useMemo(
    () => ({
      load: () => bankDetails.loadBankDetails(services),
      save: (form: bankDetails.BankForm) => bankDetails.saveBankDetails(services, form),
    }),
    [services],
  );
}
