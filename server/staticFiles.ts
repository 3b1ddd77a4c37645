import { createReadStream, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticFile = { stream: NodeJS.ReadableStream; type: string; size: number; index: boolean };

/**
 * The exported web app: a file under the root, else index.html for the app's own routes.
 * A path that leaves the root is never served.
 */
export function staticFile(root: string, urlPath: string): StaticFile | undefined {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = resolve(join(base, decoded));
  const rel = relative(base, target);
  if (rel.startsWith('..') || isAbsolute(rel)) return undefined;
  const file = fileAt(target) ?? fileAt(join(target, 'index.html'));
  if (file) return open(file.path, file.size, file.path === join(base, 'index.html'));
  if (extname(decoded) !== '') return undefined;
  const index = fileAt(join(base, 'index.html'));
  return index && open(index.path, index.size, true);
}

function fileAt(path: string): { path: string; size: number } | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? { path, size: s.size } : undefined;
  } catch {
    return undefined;
  }
}

function open(path: string, size: number, index: boolean): StaticFile {
  return { stream: createReadStream(path), type: types[extname(path)] ?? 'application/octet-stream', size, index };
}
