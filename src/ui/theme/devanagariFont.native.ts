/**
 * Resolves at once with nothing fetched, for both loaders alike.
 */
export const loadDevanagariFont = async (): Promise<void> => undefined;

export const loadLanguageNamesFont = loadDevanagariFont;
