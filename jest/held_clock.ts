// Views that pause for seconds between polls, in view tests: the app's clock is the test's, so its
// pauses pass only when the test says so, while the stand-in service answers over real sockets on
// real timers.
import { act } from '@testing-library/react-native';

// Real timers keep running under the fake ones.
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** The app's clock for the tests of a file; each test starts on real timers. */
export function heldClock() {
  let held = false;
  afterEach(() => {
    if (held) jest.runOnlyPendingTimers();
    jest.useRealTimers();
    held = false;
  });

  /**
   * Lets real time pass for requests to land while the app's own clock moves by a millisecond
   * only: the app yields to the event loop with zero-delay timers before it decodes an answer, and
   * the fake clock counts one set during its own tick as due a millisecond later.
   */
  async function wait(ms: number): Promise<void> {
    await act(async () => {
      if (held) jest.advanceTimersByTime(1);
      await new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));
      if (held) jest.advanceTimersByTime(1);
    });
  }

  /** Lets a little real time pass, for requests that might still be sent. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await wait(15);
  }

  return {
    /** From here on the app's clock moves only when the test moves it. */
    hold(): void {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      held = true;
    },
    wait,
    settle,
    async until(check: () => boolean): Promise<void> {
      for (let i = 0; i < 400 && !check(); i++) await wait(10);
      expect(check()).toBe(true);
    },
    /** One pause of the app's, once the answer that starts it has landed. */
    async pass(ms: number): Promise<void> {
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(ms));
    },
  };
}
