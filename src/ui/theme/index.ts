export { colors } from './colors';
export { radii, sizes, spacing } from './spacing';
export { fontSize, fontWeight, typography } from './typography';
export { raised } from './shadows';
