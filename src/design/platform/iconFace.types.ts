/** Loads a font file under a family name; rejects when the file could not be fetched. */
export type LoadFontFace = (family: string, source: number) => Promise<void>;
