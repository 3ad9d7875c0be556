/** The sfnt (TrueType/OpenType) bytes of a WOFF 1.0 font. */
export function woffToSfnt(woff: Buffer): Buffer;
