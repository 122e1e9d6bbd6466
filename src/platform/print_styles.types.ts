/**
 * An element's part in a print of the page: the report that prints, something left out of it, a
 * button kept in it for what it shows, or something shown on paper only.
 */
export type PrintMark = 'report' | 'hide' | 'keep' | 'only';
