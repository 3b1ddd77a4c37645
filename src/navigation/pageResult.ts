import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// A page opened "for a result" (the filter page's "Save"/"Cancel", the splash screen
// waiting for the introduction to close): the opener awaits a promise, the page settles it
// when it closes. A page removed any other way (system back, gesture) settles with undefined.
const pending = new Map<string, (value: unknown) => void>();
let counter = 0;

export function openForResult<T>(
  navigation: NavigationProp<ParamListBase>,
  route: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  counter += 1;
  const resultId = `result-${counter}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultId, resolve as (value: unknown) => void);
    navigation.navigate(route, { ...params, resultId });
  });
}

/** Settles the opener's promise once; later calls for the same id do nothing. */
export function settleResult(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = pending.get(resultId);
  if (!resolve) return;
  pending.delete(resultId);
  resolve(value);
}
