import { lazy } from 'react';
import { signedInAccessToken } from '@/platform/preferences';

// In a browser every screen behind the sign-in (the dashboard, the filter page, the reports and
// documents) is one chunk: the query layer they share then comes with them and not with the
// first screen, which carries only the splash, the introduction and the login page. It is fetched
// while the splash screen of a stored sign-in shows, and at the tap on "Login" alongside the
// sign-in request, so that the dashboard that follows finds it there. A failed load is forgotten,
// so that opening a screen tries again. On a phone (signedInChunk.native.ts) the bundle holds it.
type SignedInScreens = typeof import('@/shell/signedInScreens');

let loading: Promise<SignedInScreens> | undefined;

function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('@/shell/signedInScreens').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts fetching the signed-in screens' code; a failure shows when one of them is opened. */
export function prefetchSignedInScreens(): void {
  loadSignedInScreens().catch(() => {});
}

/** Starts fetching the code as the splash screen of a stored sign-in shows; returns the effect's clean-up. */
export function prefetchSignedInScreensFor(screen: string): (() => void) | undefined {
  if (screen !== 'splash') return undefined;
  let live = true;
  signedInAccessToken().then(
    (token) => {
      if (live && token) prefetchSignedInScreens();
    },
    () => {},
  );
  return () => {
    live = false;
  };
}

export const MainPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.MainPage })));
export const FilterPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.FilterPage })));
export const SalesReportPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.SalesReportPage })));
export const GRReportPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.GRReportPage })));
export const GIReportPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.GIReportPage })));
export const SalesViewPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.SalesViewPage })));
export const GRViewPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.GRViewPage })));
export const GIViewPage = lazy(() => loadSignedInScreens().then((m) => ({ default: m.GIViewPage })));
