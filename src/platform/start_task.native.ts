// Phones: the root component must be registered while the bundle loads, before the system asks
// for it, so the start runs at once.
import type { InStartTask } from './start_task.types';

export const inStartTask: InStartTask = (start) => start();
