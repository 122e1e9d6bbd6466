// Browser build: the page's script is evaluated in one task, and whatever the start does inside
// that task makes it longer, so that the page answers no input until all of it is done. The start
// takes a task of its own after it instead, with the browser's turn between them. A message
// channel starts that task at once: timers are held back in a background tab.
import type { InStartTask } from './start_task.types';

export const inStartTask: InStartTask = (start) => {
  if (typeof MessageChannel !== 'function') {
    setTimeout(start, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    start();
  };
  channel.port2.postMessage(null);
};
