// On a phone the bundle holds every module already: the screens are plain imports, and there is
// nothing to fetch ahead.
export * from '@/shell/signedInScreens';

export function prefetchSignedInScreens(): void {}

export function prefetchSignedInScreensFor(_screen: string): (() => void) | undefined {
  return undefined;
}
