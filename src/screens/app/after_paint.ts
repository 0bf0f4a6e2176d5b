/**
 * Runs `work` in a task of its own once the next frame has been painted: a frame callback runs
 * just before that paint, and a timer set from it runs after. Returns a function that cancels
 * what has not run yet.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
