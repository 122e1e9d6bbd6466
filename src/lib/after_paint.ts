/**
 * Runs `task` once the frame that is being drawn is on the screen: in a task of its own after the
 * animation frame after the next one, which comes only when the next has been drawn, or after a
 * short while where no frame comes (a page in a background tab draws none). Work that the frame
 * does not show waits so, and the frame is not held up by it; each such task runs apart from the
 * others and from the frame's own callbacks, so that none of them makes one long task of them
 * all. Returns a function that cancels the task.
 */
export function afterPaint(task: () => void): () => void {
  let pending = true;
  // Where nothing draws frames (a test under Node), the task only waits for its own turn.
  const drawsFrames = typeof requestAnimationFrame === 'function';
  let turn: ReturnType<typeof setTimeout> | undefined;
  let frame = drawsFrames
    ? requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          turn = setTimeout(run, 0);
        });
      })
    : undefined;
  const fallback = setTimeout(run, drawsFrames ? _noFrameWait : 0);
  function cancel(): void {
    pending = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(turn);
  }
  function run(): void {
    if (!pending) return;
    cancel();
    task();
  }
  return cancel;
}

/** Milliseconds after which the task runs when no frame has come. */
const _noFrameWait = 250;
