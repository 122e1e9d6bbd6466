/** Calls the handler while it is registered whenever the Escape key is pressed; returns the undo. */
export type OnEscapeKey = (handler: () => void) => () => void;
