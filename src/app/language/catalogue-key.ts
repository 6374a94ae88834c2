/** A key of the English catalogue, which every other catalogue has too. Types only: nothing is bundled. */
export type CatalogueKey = keyof typeof import('./en.json');

/** Values put into a catalogue text's ICU placeholders. */
export type CatalogueParams = Readonly<Record<string, string | number | Date>>;
