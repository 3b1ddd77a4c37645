// Charts whose figures arrive together would otherwise all draw in one task, one long enough to
// hold up taps and scrolling on a slow phone: each draw gets a task of its own.
const queue: (() => void)[] = [];
let scheduled = false;

function runNext(): void {
  scheduled = false;
  const draw = queue.shift();
  if (queue.length > 0) schedule();
  draw?.();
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
