// A focused chart steps through its entries by keyboard, as a pointer moves over them.

/** What a key does to a chart of `count` entries showing entry `shown` (none: undefined). */
export type ChartKeyAction = { show: number } | { hide: true } | undefined;

export function chartKeyAction(key: string, shown: number | undefined, count: number): ChartKeyAction {
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return { show: shown === undefined ? 0 : Math.min(last, shown + 1) };
    case 'ArrowLeft':
    case 'ArrowUp':
      return { show: shown === undefined ? last : Math.max(0, shown - 1) };
    case 'Home':
      return { show: 0 };
    case 'End':
      return { show: last };
    case 'Escape':
      return shown === undefined ? undefined : { hide: true };
    default:
      return undefined;
  }
}
