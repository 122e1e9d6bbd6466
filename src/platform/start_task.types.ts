/** Runs the app's start; whether at once or in a task of its own is the platform's choice. */
export type InStartTask = (start: () => void) => void;
