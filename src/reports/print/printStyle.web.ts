import { printMarks } from '@/reports/print/printMarks';
import { theme } from '@/ui/theme';

const mark = (m: { print: string }) => `[data-print="${m.print}"]`;
const document_ = mark(printMarks.document);
const lines = mark(printMarks.lines);

// Paper takes the light look, whatever the screen's.
const paper = theme;

// The page prints only the way down to the document view: whatever stands beside it (the app bar,
// the drawer, the screens beneath) is left out, and every box on the way grows to its content so
// that the lines run on over as many pages as they need, each line kept whole on one page.
const printStyle = `@media print {
  html, body, #root { height: auto !important; overflow: visible !important; background: ${paper.surface} !important; }
  :has(${document_}) {
    display: block !important; width: auto !important; background: transparent !important;
  }
  :has(${document_}), ${document_}, ${document_} :has(${lines}), ${lines} {
    position: static !important; height: auto !important; min-height: 0 !important; max-height: none !important;
    overflow: visible !important; flex: none !important; transform: none !important;
  }
  :has(${document_}) > :not(:has(${document_})):not(${document_}) { display: none !important; }
  ${mark(printMarks.spoken)} { display: none !important; }
  ${lines} * { overflow: visible !important; }
  ${document_} [role="button"], ${document_} button { display: none !important; }
  ${document_}, ${document_} * { color: ${paper.ink} !important; background: transparent !important; box-shadow: none !important; }
  ${mark(printMarks.line)} { break-inside: avoid; }
}`;

/** The browser's print stylesheet for document views, put in the page once. */
export function installPrintStyle(): void {
  if (document.getElementById('print-style')) return;
  const style = document.createElement('style');
  style.id = 'print-style';
  style.textContent = printStyle;
  document.head.appendChild(style);
}
