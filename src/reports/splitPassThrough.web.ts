// The stack draws each screen in a box over the whole window, and a box takes the taps that land
// on it, even where it is see-through. The boxes around a document's pane (and not around the
// report beneath) let them pass; the pane takes its own.
const pane = '[data-split-pane]';
const report = '[data-report-screen]';
const rule = `:has(${pane}):not(:has(${report})) { pointer-events: none; } ${pane} { pointer-events: auto; }`;

/** Lets taps beside a document's pane reach the report beneath. */
export function installSplitPassThrough(): void {
  if (document.getElementById('split-pass-through')) return;
  const style = document.createElement('style');
  style.id = 'split-pass-through';
  style.textContent = rule;
  document.head.appendChild(style);
}
