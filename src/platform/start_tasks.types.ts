/** Runs start-up steps in order; where each one runs is the platform's choice. */
export type InStartTasks = (steps: readonly (() => void)[]) => void;
