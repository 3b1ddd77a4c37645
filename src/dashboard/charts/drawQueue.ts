// Charts whose figures arrive together would otherwise all draw in one task, and paint in one
// frame, long enough to hold up taps and scrolling on a slow phone: each draw gets a task of its
// own, and the next one waits until the frame that paints the last has passed.
const queue: (() => void)[] = [];
let scheduled = false;

function runNext(): void {
  const draw = queue.shift();
  draw?.();
  // A chart paints in the frame after its draw; the timer started in that frame runs after the paint.
  if (queue.length > 0) requestAnimationFrame(() => setTimeout(runNext, 0));
  else scheduled = false;
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(runNext, 0);
}

/** Runs `draw` in a later task of its own, after the draws queued before it; the result cancels it. */
export function queueDraw(draw: () => void): () => void {
  queue.push(draw);
  schedule();
  return () => {
    const at = queue.indexOf(draw);
    if (at >= 0) queue.splice(at, 1);
  };
}
