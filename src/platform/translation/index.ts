/** A language and country as the preference store keeps them (`hi_IN`); one per table in assets/translations. */
export type AppLocale = `${string}_${string}`;

/** What a text's `{{name}}` placeholders stand for. */
export type TextValues = Readonly<Record<string, string | number>>;

export interface Translation {
  /**
   * Looks a key up in the current locale's table; an unknown key is shown as
   * written. Each `{{name}}` in the text is replaced by `values[name]`.
   */
  t(key: string, values?: TextValues): string;
  locale(): AppLocale;
  /** Switches every screen at once and remembers the choice under `locale`. */
  setLocale(locale: AppLocale): Promise<void>;
  subscribe(listener: () => void): () => void;
}
