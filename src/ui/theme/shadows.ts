import { Platform, type ViewStyle } from 'react-native';
import { colors } from './colors';

/** A raised surface: elevation on Android, the matching shadow elsewhere. */
export function raised(elevation: number, color: string = colors.shadow): ViewStyle {
  return Platform.OS === 'android'
    ? { elevation, shadowColor: color }
    : { boxShadow: `0px ${elevation / 2}px ${elevation}px ${color}` };
}
