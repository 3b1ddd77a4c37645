/*
 * Calls the given loader once and returns its promise unchanged.
 */
import type { ImportInSteps } from './steppedImport';

export const importInSteps = (<T>(load: () => Promise<T>): Promise<T> => load()) satisfies ImportInSteps;
