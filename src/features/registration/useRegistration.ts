// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { createAccount, type AccountForm } from './registration';

type Retried = <T>(attempt: () => Promise<T>) => Promise<T>;

export function useRegistration() {
  const services = useServices();
  return useMemo(
    () => ({ createAccount: (form: AccountForm, retried: Retried) => createAccount(services, form, retried) }),
    [services],
  );
}
