import { Workbox } from 'workbox-window';
import { log } from '@/log';
import type { AppUpdates } from './appUpdates';

/** The worker the web export writes beside its page (scripts/serviceWorker.ts). */
const workerUrl = '/sw.js';

let workbox: Workbox | undefined;

function watch(onReady: () => void): void {
  if (workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const wb = new Workbox(workerUrl);
  workbox = wb;
  // A newer export is in and waits for this page, or every page of the app, to let go.
  wb.addEventListener('waiting', () => onReady());
  // The newer worker has taken over (this page's "Reload", or another tab's): this page's
  // scripts belong to the older export, so it starts again on the newer one.
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate || event.isExternal) window.location.reload();
  });
  // The browser looks for a newer worker at each start; an app left open looks when it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wb.update().catch(() => undefined);
  });
  // Registered once the page has loaded, so that filling the worker's cache never competes with it.
  wb.register().catch((error: unknown) => log(`service worker not registered: ${String(error)}`));
}

export const appUpdates = {
  watch,
  take: () => workbox?.messageSkipWaiting(),
} satisfies AppUpdates;
