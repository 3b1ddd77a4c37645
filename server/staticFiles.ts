import { createHash } from 'node:crypto';
import {
  closeSync,
  constants,
  createReadStream,
  fstatSync,
  lstatSync,
  openSync,
  readFileSync,
  readSync,
  realpathSync,
} from 'node:fs';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

export type StaticFile = {
  type: string;
  size: number;
  index: boolean;
  /** The web app's service worker: like the page, asked anew each time the browser looks for an update. */
  worker: boolean;
  /** The exported bundle's files carry a content hash in their path: they never change under it. */
  immutable: boolean;
  /** Of a page: the CSP hashes ("sha256-...") of its inline scripts. */
  scriptHashes: readonly string[];
  /** The file as it is; the caller sends it. */
  stream(): NodeJS.ReadableStream;
  /** The file gzipped, for a text file a client takes gzipped; undefined otherwise. */
  gzipped(acceptEncoding: string | undefined): Buffer | undefined;
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt']);

// Each file is compressed once per version of it (path, size and change time), not per request.
const gzipCache = new Map<string, Buffer>();
const hashCache = new Map<string, readonly string[]>();

/** The CSP hashes of a page's inline scripts (those without a src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || (m[2] ?? '') === '') continue;
    hashes.push(
      `sha256-${createHash('sha256')
        .update(m[2] ?? '')
        .digest('base64')}`,
    );
  }
  return hashes;
}

function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (!acceptEncoding) return false;
  return acceptEncoding.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

// A name starting with "." is hidden (and "." and ".." are no names at all).
const hidden = (name: string) => name.startsWith('.');

/**
 * The exported web app: a file under the root, else index.html for any other address, which is
 * one of the app's own routes (a document number may hold dots). Every file is taken by its real
 * path, so neither "..", a symbolic link nor a hidden file reaches anything but the visible files
 * inside the root; a path that names something there that is not served answers nothing.
 */
export function staticFile(root: string, urlPath: string): StaticFile | undefined {
  let decoded: string;
  let base: string;
  try {
    decoded = decodeURIComponent(urlPath);
    base = realpathSync(root);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const names = decoded.split(/[/\\]/).filter((n) => n !== '');
  if (names.some(hidden)) return undefined;
  const target = join(base, ...names);
  const file = openWithin(base, target) ?? openWithin(base, join(target, 'index.html'));
  if (file) return file;
  if (names.length > 0 && exists(target)) return undefined;
  return openWithin(base, join(base, 'index.html'));
}

function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

function openWithin(base: string, path: string): StaticFile | undefined {
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    return undefined;
  }
  const rel = relative(base, real);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).some(hidden)) return undefined;
  let fd: number;
  try {
    // No link may take the place of the checked file between the check and the open.
    fd = openSync(real, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return undefined;
  }
  try {
    const s = fstatSync(fd);
    if (!s.isFile()) {
      closeSync(fd);
      return undefined;
    }
    const ext = extname(real);
    const versionKey = `${real}\0${s.size}\0${s.mtimeMs}`;
    let scriptHashes = ext === '.html' ? hashCache.get(versionKey) : [];
    if (!scriptHashes) {
      // A positional read leaves the descriptor where it is for the send.
      const text = Buffer.alloc(s.size);
      readSync(fd, text, 0, s.size, 0);
      scriptHashes = inlineScriptHashes(text.toString('utf8'));
      hashCache.set(versionKey, scriptHashes);
    }
    let used = false;
    const take = () => {
      if (used) throw new Error('a static file is sent once');
      used = true;
    };
    return {
      type: types[ext] ?? 'application/octet-stream',
      size: s.size,
      index: real === join(base, 'index.html'),
      worker: real === join(base, 'sw.js'),
      immutable: rel.split(sep).slice(0, 2).join('/') === '_expo/static',
      scriptHashes,
      stream: () => {
        take();
        return createReadStream('', { fd });
      },
      gzipped: (acceptEncoding) => {
        if (!compressible.has(ext) || !acceptsGzip(acceptEncoding)) return undefined;
        take();
        const key = versionKey;
        let packed = gzipCache.get(key);
        try {
          if (!packed) {
            packed = gzipSync(readFileSync(fd), { level: 9 });
            gzipCache.set(key, packed);
          }
        } finally {
          closeSync(fd);
        }
        return packed;
      },
    };
  } catch {
    closeSync(fd);
    return undefined;
  }
}
