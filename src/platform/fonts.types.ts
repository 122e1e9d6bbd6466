/**
 * Makes the app's faces available under the family names of `fonts` (helpers/style); answers
 * whether the app root may show its first page.
 */
export type UseAppFonts = () => boolean;

/**
 * Starts fetching the faces of these families that Latin text draws with, ahead of the text that
 * needs them; nothing where the faces are packed with the app.
 */
export type FetchFaces = (families: readonly string[]) => void;
