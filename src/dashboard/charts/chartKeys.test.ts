/*
 * Pins down chartKeyAction as a pure function, with no chart drawn: first keys on four entries,
 * then an empty chart.
 */
import { chartKeyAction } from '@/dashboard/charts/chartKeys';

describe('chart keys', () => {
  // Indexes run 0 to 3, and steps stop at the ends instead of wrapping: ArrowRight at 3 stays at
  // 3.
  it.each([
    ['ArrowRight', undefined, { show: 0 }],
    ['ArrowDown', 1, { show: 2 }],
    ['ArrowRight', 3, { show: 3 }],
    ['ArrowLeft', undefined, { show: 3 }],
    ['ArrowUp', 2, { show: 1 }],
    ['ArrowLeft', 0, { show: 0 }],
    ['Home', 2, { show: 0 }],
    ['End', undefined, { show: 3 }],
    ['Escape', 1, { hide: true }],
    ['Escape', undefined, undefined],
    ['Tab', 1, undefined],
  ])('%s with entry %s shown of four: %j', (key, shown, action) => {
    expect(chartKeyAction(key, shown, 4)).toEqual(action);
  });

  it('does nothing on a chart without entries', () => {
    // Without the early return for a count of 0, this would give entry 0, which does not exist.
    expect(chartKeyAction('ArrowRight', undefined, 0)).toBeUndefined();
  });
});
