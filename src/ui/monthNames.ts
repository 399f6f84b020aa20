// Bill months come from the back end as English text ("June 2026"); each
// month's name is a translation key, so the bill reads in her language.
const MONTH_NAMES = /\b(January|February|March|April|May|June|July|August|September|October|November|December)\b/g;

export const monthsInLanguage = (text: string, t: (key: string) => string): string =>
  text.replace(MONTH_NAMES, (name) => t(name));
