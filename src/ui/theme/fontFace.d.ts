// Served by fontFace.web.ts (the browser's FontFace) and fontFace.native.ts (expo-font).

/**
 * Registers a font file under a family name; resolves once text can be drawn
 * with it. `unicodeRange` (web only) limits the family to those characters.
 */
export function loadFontFace(family: string, file: number | string, unicodeRange?: string): Promise<void>;
