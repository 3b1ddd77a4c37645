// Size of the exported web app's JavaScript, gzip-compressed: what the first screen loads and all of it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../e2e/harness';

const firstScreenGoalKb = 300;
const allGoalKb = 550;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return jsFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024;

/** The scripts index.html loads itself; chunks behind a dynamic import() come later. */
export function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  return sources.filter((src) => src.startsWith('/')).map((src) => path.join(distDir, src.split('?')[0] ?? ''));
}

export function bundleSizes(distDir: string): { firstScreenKb: number; allKb: number; chunks: number } {
  const all = jsFiles(distDir);
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(file), 0);
  return { firstScreenKb: sum(firstScreenScripts(distDir)), allKb: sum(all), chunks: all.length };
}

export async function benchBundle(): Promise<void> {
  const dist = await buildWeb();
  const { firstScreenKb, allKb, chunks } = bundleSizes(dist);
  const line = (label: string, kb: number, goal: number) =>
    console.log(
      `  ${label.padEnd(28)} ${kb.toFixed(1).padStart(7)} KB   goal <= ${goal} KB   ${kb <= goal ? 'met' : 'NOT met'}`,
    );
  console.log(`web bundle (gzip, ${chunks} JS file${chunks === 1 ? '' : 's'})`);
  line('first screen JS', firstScreenKb, firstScreenGoalKb);
  line('all JS', allKb, allGoalKb);
}
