/*
 * Checks that three steps stay unrun after a microtask, then within 50 timer turns have each
 * pushed their name in the given order.
 */
import { inStartTasks } from './start_tasks';

test('the steps run after the caller’s task, in order, each once', async () => {
  const ran: string[] = [];
  inStartTasks([() => ran.push('first'), () => ran.push('second'), () => ran.push('third')]);
  await Promise.resolve();
  expect(ran).toEqual([]);
  for (let turn = 0; turn < 50 && ran.length < 3; turn++)
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  expect(ran).toEqual(['first', 'second', 'third']);
});
