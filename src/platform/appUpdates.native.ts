/*
 * Meets the contract with two calls that do nothing.
 */
import type { AppUpdates } from './appUpdates';

export const appUpdates = {
  watch: () => undefined,
  take: () => undefined,
} satisfies AppUpdates;
