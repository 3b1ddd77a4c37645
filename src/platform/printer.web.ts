import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { DocumentPrinter } from './printer';

// The browser prints the page as shown; the screens give it their print stylesheet.
export const documentPrinter = {
  printDocument: async () => {
    window.print();
  },
} satisfies DocumentPrinter;

let printing = false;
if (typeof window !== 'undefined') {
  window.addEventListener('beforeprint', () => {
    printing = true;
  });
  window.addEventListener('afterprint', () => {
    printing = false;
  });
}

function subscribe(changed: () => void): () => void {
  // The browser lays the page out for print right after "beforeprint": the change is drawn first.
  const now = () => flushSync(changed);
  const media = window.matchMedia('print');
  media.addEventListener('change', now);
  window.addEventListener('beforeprint', now);
  window.addEventListener('afterprint', changed);
  return () => {
    media.removeEventListener('change', now);
    window.removeEventListener('beforeprint', now);
    window.removeEventListener('afterprint', changed);
  };
}

const snapshot = () => printing || window.matchMedia('print').matches;

export function usePrinting(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
