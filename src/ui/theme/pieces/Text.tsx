import { Text as NativeText, type TextProps } from 'react-native';
import { typography, type TextPreset } from '..';

/**
 * React Native's text in one of the theme's presets. Without a preset it keeps what it
 * inherits, as text inside text does.
 */
export function Text({ preset, style, ...props }: TextProps & { preset?: TextPreset }) {
  return <NativeText {...props} style={preset === undefined ? style : [typography[preset], style]} />;
}
