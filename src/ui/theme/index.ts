export { colors } from './colors';
export { radii, sizes, spacing } from './spacing';
export { fontSize, glyphStyle, typography, type TextPreset } from './typography';
export { raised } from './shadows';
