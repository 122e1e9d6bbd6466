/**
 * Runs `task` once the frame that is being drawn is on the screen: in a task of its own after the
 * next animation frame, or after a short while where no frame comes (a page in a background tab
 * draws none). Work that the frame does not show waits so, and the frame is not held up by it.
 * Returns a function that cancels the task.
 */
export function afterPaint(task: () => void): () => void {
  let pending = true;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  // Where nothing draws frames (a test under Node), the task only waits for its own turn.
  const drawsFrames = typeof requestAnimationFrame === 'function';
  const frame = drawsFrames
    ? requestAnimationFrame(() => {
        afterFrame = setTimeout(run, 0);
      })
    : undefined;
  const fallback = setTimeout(run, drawsFrames ? _noFrameWait : 0);
  function cancel(): void {
    pending = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (afterFrame !== undefined) clearTimeout(afterFrame);
    clearTimeout(fallback);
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
