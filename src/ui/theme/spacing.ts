// Spacing: the core steps, and the few in-between sizes that screens quote
// (named by their units) so that their look is kept as drawn.
export const spacing = {
  none: 0,
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,

  u3: 3,
  u5: 5,
  u6: 6,
  u7: 7,
  u10: 10,
  u14: 14,
  u15: 15,
  u18: 18,
  u20: 20,
  u28: 28,
  u30: 30,
  u40: 40,
  u50: 50,
  u100: 100,
  u150: 150,
} as const;

/** Corner radii. */
export const radii = {
  xxs: 2,
  xs: 4,
  s6: 6,
  sm: 8,
  card: 10,
  md: 12,
  r15: 15,
  lg: 16,
  xl: 20,
  pill: 24,
  fab: 28,
  field: 30,
} as const;

/** Fixed sizes of shared pieces. */
export const sizes = {
  /** The smallest control a finger should hit. */
  touch: 48,
  /** A compact button's least height. */
  compactTouch: 44,
  titleBar: 56,
  /** A header strip inside a dialog or a panel. */
  strip: 30,
  /** How high floating buttons sit above the bottom edge, clear of a tab bar. */
  fabClearance: 80,
  hairline: 1,
} as const;
