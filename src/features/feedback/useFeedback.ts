// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { sendFeedback, type Feedback } from './feedback';

export function useFeedback() {
  const services = useServices();
  return useMemo(() => (feedback: Feedback) => sendFeedback(services, feedback), [services]);
}
