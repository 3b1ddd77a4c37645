// V8's explicit compile hint written into an export's scripts: with the magic comment as its first
// line, Chromium compiles every function of the script eagerly, off the main thread, while the
// script downloads, instead of lazily on the main thread as each function is first called. Every
// script of the export is one a screen runs at once (the main script, each screen's chunk, the
// chart code), so each gets it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** Puts the hint first in every exported web script (once); returns how many scripts have it. */
export function addCompileHints(outputDir: string): number {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  for (const name of scripts) {
    const file = path.join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(compileHint)) writeFileSync(file, `${compileHint}\n${text}`);
  }
  return scripts.length;
}
