// Phones: the root component must be registered while the bundle loads, before the system asks
// for it, so the start runs at once, in order.
import type { InStartTasks } from './start_tasks.types';

export const inStartTasks: InStartTasks = (steps) => {
  for (const step of steps) step();
};
