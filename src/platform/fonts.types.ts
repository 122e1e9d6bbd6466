/**
 * Makes the app's faces available under the family names of `fonts` (helpers/style); answers
 * whether the app root may show its first page.
 */
export type UseAppFonts = () => boolean;
