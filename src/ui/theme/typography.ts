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

const fontWeight = {
  regular: 'normal',
  medium: '500',
  semibold: '600',
  bold: 'bold',
} as const satisfies Record<string, TextStyle['fontWeight']>;

const style = (size: number, weight: TextStyle['fontWeight'] = fontWeight.regular): TextStyle => ({
  fontSize: size,
  fontWeight: weight,
});

/**
 * The text presets, smallest first: every text takes its size and weight from one of these
 * (`<Text preset>` from the pieces, or spread into a field's style).
 */
export const typography = {
  /** Helper lines, counters, a chart's labels. */
  caption: style(fontSize.xxs),
  /** A field's or a tile's label. */
  label: style(fontSize.xs),
  /** Hints, notes and the lines of a small list. */
  small: style(fontSize.sm),
  smallBold: style(fontSize.sm, fontWeight.bold),
  /** A dialog's actions, a status band, a figure in a row. */
  smallStrong: style(fontSize.sm, fontWeight.semibold),
  /** A row of a list or a menu, a choice. */
  item: style(fontSize.md),
  itemBold: style(fontSize.md, fontWeight.bold),
  /** A compact button's label. */
  itemStrong: style(fontSize.md, fontWeight.semibold),
  body: style(fontSize.body),
  bodyBold: style(fontSize.body, fontWeight.bold),
  button: style(fontSize.body, fontWeight.semibold),
  /** A paragraph to read, such as the About page's. */
  paragraph: { ...style(fontSize.body), lineHeight: 24 },
  lead: style(fontSize.lg),
  subheading: style(fontSize.lg, fontWeight.bold),
  large: style(fontSize.xl),
  heading: style(fontSize.xl, fontWeight.bold),
  /** The welcome line over the requests. */
  greeting: style(fontSize.body * 1.2),
  /** A prompt that heads a dialog on its own, such as the one-time password's. */
  prompt: style(fontSize.sm * 1.4, fontWeight.medium),
  subtitle: style(fontSize.title),
  title: style(fontSize.title, fontWeight.medium),
  titleBold: style(fontSize.title, fontWeight.bold),
  /** A glyph drawn as text beside a field, such as a tick or a cross. */
  mark: style(fontSize.h3),
  /** A figure that stands out (an amount, the service offered), or a mark that confirms. */
  amount: style(fontSize.h3, fontWeight.bold),
  chevron: style(fontSize.h2),
  headline: style(fontSize.h1, fontWeight.bold),
  /** The brand's name on the sign-in bar. */
  brand: style(fontSize.display),
  display: style(fontSize.display, fontWeight.bold),
  /** A rating star. */
  star: style(fontSize.huge),
  /** The hand-over code, its digits spaced for reading aloud. */
  code: { ...style(fontSize.huge, fontWeight.bold), letterSpacing: 10 },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof typography;

/** An icon font's glyph at an icon's size: drawn as text, but sized as an icon is, never by a preset. */
export const glyphStyle = (size: number): TextStyle => ({ fontSize: size, fontWeight: fontWeight.regular });
