// The address she picked from the search becomes her work location: its
// position is found, and the change is kept by the outbox for the back end and
// the partner document.
import type { AppServices } from '../../app/appServices';
import { LocationNotKept, type LocationProvider } from '../../data/locationPopulator';
import { log, reason } from '../../lib/log';
import { doubleText } from '../../lib/numbers';
import { outcome, type Outcome } from '../../lib/outcome';

interface PickAddressDeps extends Pick<AppServices, 'geocoding'> {
  location: Pick<LocationProvider, 'changeLocation'>;
}

/**
 * kept: the change is stored and will be sent. notFound: the place has no
 * position, or the geocoding could not be reached. notKept: the change could
 * not be stored. Only `kept` changed anything she can rely on.
 */
type AddressPick = Outcome<'kept' | 'notFound' | 'notKept'>;

/** What she is told when the pick did not go through; she may pick again. */
export const PICK_PROBLEMS = {
  notFound: 'This place could not be found. Check your connection and choose it again.',
  notKept: 'Your new location could not be saved on this phone. Please choose it again.',
} as const;

export type PickProblem = (typeof PICK_PROBLEMS)[keyof typeof PICK_PROBLEMS];

export async function pickAddress(deps: PickAddressDeps, description: string): Promise<AddressPick> {
  try {
    const found = await deps.geocoding.forward(description);
    if (!found) return outcome('notFound');
    await deps.location.changeLocation(description, doubleText(found.latitude), doubleText(found.longitude));
    return outcome('kept');
  } catch (error) {
    log.warn('Location not changed:', reason(error));
    return outcome(error instanceof LocationNotKept ? 'notKept' : 'notFound');
  }
}
