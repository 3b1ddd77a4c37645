import { clearAllPreferences } from '@/platform/preferences';

/** A fresh install: no key in memory or in storage. */
export function resetPreferences(): Promise<void> {
  return clearAllPreferences();
}
