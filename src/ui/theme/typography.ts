import type { TextStyle } from 'react-native';

/** Font sizes, smallest first. */
export const fontSize = {
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  body: 16,
  lg: 17,
  xl: 18,
  title: 20,
  h3: 22,
  h2: 24,
  h1: 25,
  hero: 26,
  display: 30,
  huge: 40,
} as const;

export const fontWeight = {
  regular: 'normal',
  medium: '500',
  semibold: '600',
  bold: 'bold',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** The recurring text styles. */
export const typography = {
  body: { fontSize: fontSize.body },
  bodyBold: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.medium },
  button: { fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  /** The hand-over code, its digits spaced for reading aloud. */
  code: { fontSize: fontSize.huge, fontWeight: fontWeight.bold, letterSpacing: 10 },
  /** A paragraph to read, such as the About page's. */
  paragraph: { fontSize: fontSize.body, lineHeight: 24 },
} as const satisfies Record<string, TextStyle>;
