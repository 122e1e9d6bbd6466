/*
 * Checks that the start is deferred: still uncalled after a microtask, called within 50 timer
 * turns, and not called again in five more turns.
 */
import { inStartTask } from './start_task';

test('the start runs once, after the task that asked for it', async () => {
  const start = jest.fn();
  inStartTask(start);
  await Promise.resolve();
  expect(start).not.toHaveBeenCalled();
  for (let turn = 0; turn < 50 && start.mock.calls.length === 0; turn++)
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  expect(start).toHaveBeenCalledTimes(1);
});
