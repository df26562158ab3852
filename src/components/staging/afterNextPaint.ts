// Frames may never come (a page in a background tab): the work is not held back for ever.
const AT_THE_LATEST_MS = 250;

/**
 * Runs `run` once the next frame has been drawn: a frame callback comes just
 * before the frame is painted, a task queued from it runs after. Returns the
 * cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(once, AT_THE_LATEST_MS);
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (after = setTimeout(once, 0))) : undefined;
  return () => {
    done = true;
    clearTimeout(latest);
    if (after !== undefined) clearTimeout(after);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
