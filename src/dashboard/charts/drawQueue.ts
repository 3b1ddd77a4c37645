// Charts whose figures arrive together would otherwise all draw in one task, and paint in one
// frame, long enough to hold up taps and scrolling on a slow phone: each draw gets a task of its
// own, and once the draws have taken a frame's worth of time the next waits for the frame to pass.
const queue: (() => void)[] = [];
let scheduled = false;
let sliceStart: number | undefined;

/** About a frame at 60 Hz, less what the browser needs to paint it. */
const sliceMs = 12;

function runNext(): void {
  sliceStart ??= performance.now();
  const draw = queue.shift();
  draw?.();
  if (queue.length === 0) {
    scheduled = false;
    sliceStart = undefined;
  } else if (performance.now() - sliceStart < sliceMs) {
    setTimeout(runNext, 0);
  } else {
    // The frame callback runs before the paint; a timer started in it runs after.
    sliceStart = undefined;
    requestAnimationFrame(() => setTimeout(runNext, 0));
  }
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
