/**
 * Unpacks a WOFF2 face's cmap into the code points that have a glyph, throwing where it cannot.
 */
export function woff2Characters(file: Uint8Array): Set<number>;
