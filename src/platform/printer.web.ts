import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { DocumentPrinter } from './printer';

export const printMarks = {
  document: { print: 'document' },
  lines: { print: 'lines' },
  line: { print: 'line' },
} as const;

const document_ = '[data-print="document"]';
const lines = '[data-print="lines"]';

// The page prints only the way down to the document view: whatever stands beside it (the app bar,
// the drawer, the screens beneath) is left out, and every box on the way grows to its content so
// that the lines run on over as many pages as they need, each line kept whole on one page.
const printStyle = `@media print {
  html, body, #root { height: auto !important; overflow: visible !important; background: #fff !important; }
  :has(${document_}) {
    display: block !important; width: auto !important; background: transparent !important;
  }
  :has(${document_}), ${document_}, ${document_} :has(${lines}), ${lines} {
    position: static !important; height: auto !important; min-height: 0 !important; max-height: none !important;
    overflow: visible !important; flex: none !important; transform: none !important;
  }
  :has(${document_}) > :not(:has(${document_})):not(${document_}) { display: none !important; }
  ${lines} * { overflow: visible !important; }
  ${document_} [role="button"], ${document_} button { display: none !important; }
  ${document_}, ${document_} * { color: #000 !important; background: transparent !important; box-shadow: none !important; }
  [data-print="line"] { break-inside: avoid; }
}`;

function installPrintStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('print-style')) return;
  const style = document.createElement('style');
  style.id = 'print-style';
  style.textContent = printStyle;
  document.head.appendChild(style);
}

// With the document views' code: a print from the browser's own menu gets the stylesheet too.
installPrintStyle();

export const documentPrinter = {
  printDocument: async () => {
    installPrintStyle();
    window.print();
  },
} satisfies DocumentPrinter;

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

let printing = false;
if (typeof window !== 'undefined') {
  window.addEventListener('beforeprint', () => {
    printing = true;
  });
  window.addEventListener('afterprint', () => {
    printing = false;
  });
}

const snapshot = () => printing || window.matchMedia('print').matches;

export function usePrinting(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
