/**
 * New versions of the app while it runs. In a browser (appUpdates.web.ts) the service worker keeps
 * the export the app started from; when a newer export has been fetched it waits, and `onReady`
 * is called so that the app can offer it; `take` switches to it and starts the page again. On a
 * phone (appUpdates.native.ts) the stores update the app, and there is nothing to watch.
 */
export type AppUpdates = {
  /** Starts watching (once per run); `onReady` is called each time a newer version is ready to take. */
  watch(onReady: () => void): void;
  /** Takes the version that is ready: the app starts again on it. */
  take(): void;
};

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const appUpdates: AppUpdates;
