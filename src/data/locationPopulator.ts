import type { Position } from '../platform/geolocation';
import { ChangeNotifier } from './changeNotifier';

/** The helper's current work address and position, shared by every screen. */
export class LocationProvider extends ChangeNotifier {
  currentAddress: string | undefined;
  currentPosition: Position | undefined;
}
