// Browser build: the page's script is evaluated in one task, and whatever the start does inside
// that task makes it longer, so that the page answers no input until all of it is done. Each step
// of the start takes a task of its own after it instead, in order, with the browser's turn between
// them. A message channel starts the next task at once: timers are held back in a background tab
// and after a few nested ones.
import type { InStartTasks } from './start_tasks.types';

export const inStartTasks: InStartTasks = (steps) => {
  const queue = [...steps];
  if (queue.length === 0) return;
  if (typeof MessageChannel !== 'function') {
    const runNext = () => {
      const step = queue.shift();
      if (queue.length > 0) setTimeout(runNext, 0);
      step?.();
    };
    setTimeout(runNext, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const step = queue.shift();
    // The next step's task is asked for first, so that a failing step leaves the rest to run.
    if (queue.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
    step?.();
  };
  channel.port2.postMessage(null);
};
