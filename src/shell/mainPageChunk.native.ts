// On a phone the bundle holds every module already: the dashboard is a plain import, and there
// is nothing to fetch ahead.
export { MainPage } from '@/dashboard/MainPage';

export function prefetchMainPageFor(_screen: string): (() => void) | undefined {
  return undefined;
}
