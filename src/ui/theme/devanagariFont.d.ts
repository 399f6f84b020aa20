// Served by devanagariFont.web.ts and devanagariFont.native.ts (Android has a Devanagari font of its own).

/** Makes Hindi and Marathi readable; resolves when they can be drawn, or fails. */
export function loadDevanagariFont(): Promise<void>;

/** Makes the names of Hindi and Marathi in their own script readable in any language; fetched once. */
export function loadLanguageNamesFont(): Promise<void>;
