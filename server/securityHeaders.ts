// Headers of every page and file of the web app: no framing, no sniffing, no referrer, and a
// policy that runs only the app's own scripts (and, by hash, any inline script of its page).
import type { StaticFile } from './staticFiles';

export function contentSecurityPolicy(scriptHashes: readonly string[], apiOrigin: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    // React Native for Web writes its styles into style elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Charts and shared pictures are drawn into data and blob images.
    "img-src 'self' data: blob:",
    `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function appHeaders(file: Pick<StaticFile, 'scriptHashes'>, apiOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(file.scriptHashes, apiOrigin),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}
