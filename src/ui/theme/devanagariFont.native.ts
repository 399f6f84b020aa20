export const loadDevanagariFont = async (): Promise<void> => undefined;
