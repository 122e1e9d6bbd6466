/*
 * Checks when a task given to afterPaint runs, and that it runs once or, if cancelled, not at all.
 * Time moves only by hand, on two clocks: Jest's fake timers, and a map of pending frame callbacks
 * that drawFrame empties. Both are set up before each test, since afterPaint looks for
 * requestAnimationFrame when it is called.
 */
import { afterPaint } from './after_paint';

// Node draws no frames: a browser's animation frames stand in, fired when the test says.
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;

/**
 * The map is copied and cleared before the callbacks run, so a frame requested inside a callback
 * waits for the next drawFrame, as in a browser. Clearing it afterwards would drop that nested
 * request.
 */
function drawFrame(): void {
  const callbacks = [...frames.values()];
  frames.clear();
  for (const callback of callbacks) callback(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  nextFrame = 1;
  globalThis.requestAnimationFrame = (callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (typeof id === 'number') frames.delete(id);
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as Partial<typeof globalThis>).requestAnimationFrame;
  delete (globalThis as Partial<typeof globalThis>).cancelAnimationFrame;
});

test('the task runs once, in its own turn after the frame after the next one, not before', () => {
  const task = jest.fn();
  afterPaint(task);
  jest.advanceTimersByTime(0);
  expect(task).not.toHaveBeenCalled();
  drawFrame();
  jest.advanceTimersByTime(0);
  expect(task).not.toHaveBeenCalled();
  drawFrame();
  // Not inside the frame's callback, where it would lengthen the frame's task.
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(task).toHaveBeenCalledTimes(1);
  drawFrame();
  jest.advanceTimersByTime(1000);
  expect(task).toHaveBeenCalledTimes(1);
});

test('without frames, as in a background tab, the task still runs once, a while later', () => {
  const task = jest.fn();
  afterPaint(task);
  jest.advanceTimersByTime(100);
  expect(task).not.toHaveBeenCalled();
  // The fallback timer is 250 ms: 100 leaves it pending, 1100 is past it. Its run cancels the
  // requested frame, so the later drawFrame finds nothing.
  jest.advanceTimersByTime(1000);
  expect(task).toHaveBeenCalledTimes(1);
  drawFrame();
  jest.advanceTimersByTime(1000);
  expect(task).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the first frame', 0],
  ['between the frames', 1],
  ['after the second frame, before its turn', 2],
])('a task cancelled %s never runs', (_when, framesBefore) => {
  const task = jest.fn();
  const cancel = afterPaint(task);
  // After two frames the zero-delay timer is set but has not fired, so cancelling has to clear
  // that too.
  for (let i = 0; i < framesBefore; i++) drawFrame();
  cancel();
  drawFrame();
  drawFrame();
  jest.advanceTimersByTime(1000);
  expect(task).not.toHaveBeenCalled();
});

test('where nothing draws frames the task runs in its own turn', () => {
  delete (globalThis as Partial<typeof globalThis>).requestAnimationFrame;
  const task = jest.fn();
  afterPaint(task);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(task).toHaveBeenCalledTimes(1);
});
