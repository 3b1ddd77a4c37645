import escapeHtml from 'escape-html';
import { theme } from '@/ui/theme';

/** A label at the left (part of it in bold) and figures at the right, as a document view shows it. */
export type PrintedRow = {
  label: string;
  labelRest?: string;
  figures: readonly string[];
  bold?: boolean;
  large?: boolean;
};

/** One line of a document as its view shows it. */
export type PrintedLine = {
  code: string;
  badge?: string;
  right: string;
  description: string;
  rows: readonly PrintedRow[];
  note?: string;
};

/** A document for print: the header, the lines, the cards under them. */
export type PrintedDocument = {
  title: string;
  header: readonly [storeName: string, ...rest: string[]];
  lines: readonly PrintedLine[];
  cards: readonly (readonly PrintedRow[])[];
};

// Paper takes the light look, whatever the screen's.
const paper = theme;

const style = `
  body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 12pt; color: ${paper.ink}; margin: 0; }
  h1 { font-size: 15pt; margin: 0 0 2pt; }
  p { margin: 0 0 2pt; }
  .card { border: 1px solid ${paper.divider}; border-radius: 4px; padding: 8pt; margin-bottom: 8pt; }
  .line { break-inside: avoid; page-break-inside: avoid; padding: 6pt 0; border-bottom: 1px solid ${paper.dividerLight}; }
  .line:last-child { border-bottom: none; }
  .row { display: flex; align-items: center; gap: 6pt; }
  .row .label { flex: 1; }
  .code { font-weight: bold; }
  .badge { border: 1px solid ${paper.greenFill}; color: ${paper.greenFill}; border-radius: 3px; padding: 0 4pt; font-size: 10pt; font-weight: bold; }
  .secondary { color: ${paper.textSecondary}; }
  .note { font-style: italic; color: ${paper.textSecondary}; }
  .bold { font-weight: bold; }
  .large { font-size: 16pt; }
`;

const text = (value: string) => escapeHtml(value);

function rowHtml({ label, labelRest, figures, bold, large }: PrintedRow): string {
  const figureClass = [bold && 'bold', large && 'large'].filter(Boolean).join(' ');
  const rest = labelRest === undefined ? '' : `<span>${text(labelRest)}</span>`;
  const labelHtml = labelRest === undefined ? text(label) : `<span class="bold">${text(label)}</span>${rest}`;
  const figuresHtml = figures.map((f) => `<span class="${figureClass}">${text(f)}</span>`).join('');
  return `<div class="row"><span class="label">${labelHtml}</span>${figuresHtml}</div>`;
}

function lineHtml(line: PrintedLine): string {
  const badge = line.badge === undefined ? '' : `<span class="badge">${text(line.badge)}</span>`;
  const note = line.note ? `<p class="note">${text(`*) ${line.note}`)}</p>` : '';
  return [
    '<div class="line">',
    `<div class="row"><span class="label code">${text(line.code)}</span>${badge}<span>${text(line.right)}</span></div>`,
    `<p class="secondary">${text(line.description)}</p>`,
    ...line.rows.map(rowHtml),
    note,
    '</div>',
  ].join('');
}

/** The document as one HTML page, each line kept whole on a page. */
export function documentHtml(document: PrintedDocument): string {
  const [storeName, ...rest] = document.header;
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<title>${text(document.title)}</title><style>${style}</style></head><body>`,
    `<div class="card"><h1>${text(storeName)}</h1>${rest.map((r) => `<p>${text(r)}</p>`).join('')}</div>`,
    `<div class="card">${document.lines.map(lineHtml).join('')}</div>`,
    ...document.cards.map((card) => `<div class="card">${card.map(rowHtml).join('')}</div>`),
    '</body></html>',
  ].join('');
}
