/*
 * Pins the arithmetic that tells when a list row is close enough to count as in view: a lead taken
 * from the scroll speed, a row's top estimated from measured heights, and the test that combines
 * the two.
 */
import { comesIntoView, leadOf, topOfRow } from '@/reports/nextPageAsk';

const viewport = 600;

it.each([
  ['no move before', { offset: 300, at: 16 }, undefined, 0],
  ['at rest', { offset: 300, at: 1000 }, { offset: 300, at: 900 }, 0],
  ['upwards', { offset: 300, at: 16 }, { offset: 600, at: 0 }, 0],
  ['a reading pace: 10 px in 100 ms', { offset: 10, at: 100 }, { offset: 0, at: 0 }, 40],
  ['a first move after a long rest reads as 100 ms', { offset: 10, at: 5000 }, { offset: 0, at: 0 }, 40],
  ['two moves in one frame read as 16 ms', { offset: 8, at: 1 }, { offset: 0, at: 0 }, 200],
  ['a fling is capped at two screens', { offset: 3000, at: 16 }, { offset: 0, at: 0 }, 2 * viewport],
])('the lead %s', (_, now, before, lead) => {
  // The downward cases fit speed times 400 ms, the time between moves held to 16 to 100 ms: 10 /
  // 100 × 400 = 40, and 8 / 16 × 400 = 200.
  expect(leadOf(now, before, viewport)).toBeCloseTo(lead);
});

it.each([
  ['no row measured: the guess', new Map<number, number>(), 17, 1700],
  [
    'rows measured count as measured, the others at their mean',
    new Map([
      [0, 100],
      [1, 300],
    ]),
    4,
    800,
  ],
  ['rows before it not measured take the mean, whatever the row itself measured', new Map([[3, 900]]), 3, 2700],
])('the top of a row, %s', (_, heights, index, top) => {
  // In the second case rows 0 and 1 give 400, and rows 2 and 3 add their mean of 200 each: 800.
  expect(topOfRow(index, heights, 100)).toBe(top);
});

it.each([
  [1700, { offset: 1099, viewport }, 0, false],
  [1700, { offset: 1101, viewport }, 0, true],
  [1700, { offset: 500, viewport }, 601, true],
  [1700, { offset: 2000, viewport: 0 }, 0, false],
])('a row at %d in view of %j with a lead of %d: %s', (top, sample, lead, seen) => {
  // The row is seen once offset, viewport and lead together pass its top: 1099 + 600 falls short
  // of 1700, 500 + 600 + 601 passes it. A viewport of 0 sees nothing, however far the offset.
  expect(comesIntoView(top, sample, lead)).toBe(seen);
});
