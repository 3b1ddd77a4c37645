/** Where the list stood at one scroll event: its offset and its visible height. */
export type ScrollSample = { offset: number; viewport: number };
/** The last time the list moved, and to where. */
export type Move = { offset: number; at: number };

// A moving list looks ahead by what its speed covers in about the time a further page takes to
// come, so that a fast scroll asks early enough never to reach the end of the loaded rows.
const leadTimeMs = 400;
const maxLeadScreens = 2;
// Gaps between moves are clamped: a first move after a rest must not read as a crawl, nor two
// moves within one frame as an infinite speed.
const minGapMs = 16;
const maxGapMs = 100;

/** How far ahead of the view a scroll from `before` to `now` looks, in pixels (0 at rest or upwards). */
export function leadOf(now: Move, before: Move | undefined, viewport: number): number {
  if (!before || now.offset <= before.offset) return 0;
  const gap = Math.min(maxGapMs, Math.max(minGapMs, now.at - before.at));
  return Math.min(maxLeadScreens * viewport, ((now.offset - before.offset) / gap) * leadTimeMs);
}

/**
 * The top of row `index`: rows grow with their texts (a large text size, a narrow screen), so
 * each row built so far counts at its measured height, the others at the mean of those, or at
 * `guess` before any has been measured.
 */
export function topOfRow(index: number, heights: ReadonlyMap<number, number>, guess: number): number {
  let sum = 0;
  for (const height of heights.values()) sum += height;
  const mean = heights.size > 0 ? sum / heights.size : guess;
  let top = 0;
  for (let row = 0; row < index; row++) top += heights.get(row) ?? mean;
  return top;
}

/** Whether a row whose top is at `top` has come into view, or within the lead. */
export function comesIntoView(top: number, { offset, viewport }: ScrollSample, lead: number): boolean {
  return viewport > 0 && offset + viewport + lead > top;
}
