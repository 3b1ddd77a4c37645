import { lazy } from 'react';
import { signedInAccessToken } from '@/platform/preferences';

// In a browser the dashboard (and with it the query layer and the cards) is a chunk of its own,
// so that the login page shows without it. It is fetched while the login page or the splash
// screen of a stored sign-in shows, so that the dashboard that follows finds it there. A failed
// load is forgotten, so that opening the dashboard tries again. On a phone
// (mainPageChunk.native.ts) the bundle holds it already.
type MainPageModule = typeof import('@/dashboard/MainPage');

let loading: Promise<MainPageModule> | undefined;

function loadMainPage(): Promise<MainPageModule> {
  loading ??= import('@/dashboard/MainPage').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

// A failure shows when the dashboard is opened.
const prefetch = () => {
  loadMainPage().catch(() => {});
};

/** Starts fetching the dashboard's code as a screen that leads to it shows; returns the effect's clean-up. */
export function prefetchMainPageFor(screen: string): (() => void) | undefined {
  if (screen === 'login-page') prefetch();
  if (screen !== 'splash') return undefined;
  let live = true;
  signedInAccessToken().then(
    (token) => {
      if (live && token) prefetch();
    },
    () => {},
  );
  return () => {
    live = false;
  };
}

export const MainPage = lazy(() => loadMainPage().then((m) => ({ default: m.MainPage })));
